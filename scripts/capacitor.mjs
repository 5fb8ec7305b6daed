// Runs the Capacitor command-line tool (`add`, `sync`, `open`, …) for the phone projects:
//   node scripts/capacitor.mjs sync
// The tool needs Node 22 or newer. On an older Node it runs on Node 22 taken from the npm
// registry through npx, so the rest of the toolchain stays on the machine's Node. The tool is
// not a dependency of the project (its install would warn on every `npm ci` under Node 20);
// npx keeps the pinned version below in its cache.
//
// --offline  use only what npm has cached; exit 3 with a message when that is not enough.
import { spawnSync } from "node:child_process";

/** The Capacitor CLI release that matches @capacitor/core in package.json. */
export const CAPACITOR_CLI = "@capacitor/cli@8.6.3";
/** The oldest Node major release the CLI accepts. */
export const CLI_NODE_MAJOR = 22;

const nodeMajor = Number(process.versions.node.split(".")[0]);

/** The npx arguments that start the CLI with `args`, given the running Node. */
export function capacitorCommand(args, { offline = false } = {}) {
  const packages = nodeMajor >= CLI_NODE_MAJOR ? [] : ["-p", `node@${CLI_NODE_MAJOR}`];
  const mode = offline ? ["-y", "--offline"] : ["-y"];
  return ["npx", [...mode, ...packages, "-p", CAPACITOR_CLI, "cap", ...args]];
}

/** Whether the CLI starts without fetching anything (its packages are in npm's cache). */
export function capacitorAvailableOffline() {
  const [command, args] = capacitorCommand(["--version"], { offline: true });
  return spawnSync(command, args, { stdio: "ignore" }).status === 0;
}

/** Runs the CLI; answers its exit code. */
export function runCapacitor(args, { offline = false } = {}) {
  if (offline && !capacitorAvailableOffline()) {
    console.error(
      `The Capacitor CLI (${CAPACITOR_CLI}${nodeMajor >= CLI_NODE_MAJOR ? "" : `, on Node ${CLI_NODE_MAJOR}`}) ` +
        "is not in npm's cache. Run `npm run build:phone` once with a network to fetch it.",
    );
    return 3;
  }
  if (nodeMajor < CLI_NODE_MAJOR && !offline) {
    console.log(
      `Node ${process.versions.node} is older than ${CLI_NODE_MAJOR}: the Capacitor CLI runs on Node ${CLI_NODE_MAJOR} from npx.`,
    );
  }
  const [command, commandArgs] = capacitorCommand(args, { offline });
  const result = spawnSync(command, commandArgs, { stdio: "inherit" });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const offline = args.includes("--offline");
  process.exit(
    runCapacitor(
      args.filter((arg) => arg !== "--offline"),
      { offline },
    ),
  );
}
