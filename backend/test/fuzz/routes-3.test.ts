// Part 3 of the generated-input suite (see routes.ts).
import { fuzzRoutes } from './routes.js';

await fuzzRoutes(3);
