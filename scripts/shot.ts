// Takes phone-sized screenshots of addresses of the running app: npx tsx scripts/shot.ts <url> <file.png> [wait ms]
import { launchBrowser, phoneContext } from '../tests/e2e/browser';

const [url = 'http://localhost:8080/', file = 'test-results/shot.png', wait = '1500'] = process.argv.slice(2);
const browser = await launchBrowser();
const page = await (await phoneContext(browser)).newPage();
page.on('pageerror', (error) => console.error('page error:', error.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: file });
await browser.close();
console.log(`saved ${file}`);
