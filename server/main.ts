// Serves the built app with the stand-in: `npm run serve` after `npm run build`.
import { startAcademyServer } from './standalone';

const port = Number(process.env.PORT ?? 4173);
const running = await startAcademyServer({ port });
console.log(`Olvane Academy (built) with the academy stand-in: ${running.url}`);
