// The shop server run from its TypeScript sources (tests, tools); the built server starts the
// same `serve` through launch.ts.
import { serve } from './serve';

void serve();
