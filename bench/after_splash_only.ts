// Runs only the "after the splash" bench (npm run bench runs it with the others).
import { afterSplash } from './after_splash';

const problems = await afterSplash({ quick: process.argv.includes('--quick') });
if (problems.length) console.log(problems.join('\n'));
process.exit(0);
