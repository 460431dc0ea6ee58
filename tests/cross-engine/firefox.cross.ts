/*
 * Runs the shared journeys as a Vitest suite against Firefox.
 */
import { describe } from 'vitest';
import { launchFirefox } from './firefox';
import { crossEngineJourneys } from './journeys';

describe('Firefox', () => crossEngineJourneys(launchFirefox));
