// Placeholder until the seed data lands: the documents the local backend loads on first start,
// keyed by "collection/id".
export const seedDocuments: Record<string, Record<string, unknown>> = {};
