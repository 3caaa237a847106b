/*
 * Runs closeApps after every test and disconnect after the last one.
 */
import { closeApps, disconnect } from './harness';

afterEach(closeApps);
afterAll(disconnect);
