/*
 * Runs the same shared journeys as a Vitest suite against WebKit.
 */
import { describe } from 'vitest';
import { crossEngineJourneys } from './journeys';
import { launchWebKit } from './webkit';

describe('WebKit', () => crossEngineJourneys(launchWebKit));
