import { main } from './src/main';

// A start-up failure is already shown and printed by main.
main().catch(() => undefined);
