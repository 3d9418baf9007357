// Part 1 of the generated-input suite (see routes.ts).
import { fuzzRoutes } from './routes.js';

await fuzzRoutes(1);
