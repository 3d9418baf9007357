// Part 4 of the generated-input suite (see routes.ts).
import { fuzzRoutes } from './routes.js';

await fuzzRoutes(4);
