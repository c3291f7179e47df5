import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { backUpDatabase, defaultBackupFile } from "../db/backup.js";
import { OperatorError } from "../db/database.js";

// npm run backup -w backend [-- <file>]: a copy of the store's database, safe while it serves
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const dataDir = resolve(process.env.DATA_DIR ?? resolve(repoRoot, "data"));
const [target] = process.argv.slice(2);

try {
  const { file, pages } = await backUpDatabase(
    dataDir,
    target ? resolve(target) : defaultBackupFile(dataDir),
  );
  console.log(`Backed up ${pages} pages into ${file}`);
} catch (error) {
  if (!(error instanceof OperatorError)) throw error;
  console.error(error.message);
  process.exit(1);
}
