// The first step of `npm test`: says which Node runs the checks and stops at once on one older than the project's.
const [major] = process.versions.node.split('.').map(Number);
console.log(`node ${process.version}`);
if (major < 24) {
  console.error('Ringvane needs Node 24 or later (see .nvmrc and docs/DEVELOPING.md)');
  process.exit(1);
}
