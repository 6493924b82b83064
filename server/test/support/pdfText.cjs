// Prints the text of the PDF on standard input. It runs in a process of its own: the PDF reader loads its
// worker with a dynamic import, which the test runner's module sandbox does not allow.
const { Buffer } = require('node:buffer');
const { PDFParse } = require('pdf-parse');

const chunks = [];
process.stdin.on('data', (chunk) => chunks.push(chunk));
process.stdin.on('end', async () => {
  const parser = new PDFParse({ data: new Uint8Array(Buffer.concat(chunks)) });
  try {
    const result = await parser.getText();
    // With --pages: each page's text apart, as a JSON list.
    if (process.argv.includes('--pages')) process.stdout.write(JSON.stringify(result.pages.map((page) => page.text)));
    else process.stdout.write(result.text);
  } finally {
    await parser.destroy();
  }
});
