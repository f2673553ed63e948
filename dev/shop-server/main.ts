/**
 * Runs the stand-in shop back end on its own:
 *   tsx dev/shop-server/main.ts --port 8787 [--host 127.0.0.1] [--token-lifetime 3600]
 *                               [--large-category 5000]
 */
import { largeCategoryOption, startShopServer } from "./index";

/**
 * Takes both "--port 8787" and "--port=8787"; the separate form wins when both are given. A name
 * at the very end has no value and counts as absent.
 */
function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  // The first two entries are the Node executable and the script path.
  const args = process.argv.slice(2);
  const portText = option(args, "--port") ?? "8787";
  const port = Number(portText);
  // Text that is no number becomes NaN and fails the integer test. Port 0 is allowed and lets the
  // system choose, so the log prints the server's own address.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`invalid port: ${portText}`);
  const lifetimeText = option(args, "--token-lifetime");
  const tokenLifetimeSeconds = lifetimeText === undefined ? undefined : Number(lifetimeText);
  const server = await startShopServer({
    port,
    host: option(args, "--host") ?? "127.0.0.1",
    tokenLifetimeSeconds,
    largeCategory: largeCategoryOption(option(args, "--large-category")),
  });
  console.log(`shop server listening on ${server.url}`);
  let stopping = false;
  const stop = () => {
    // Further signals are ignored while the server is closing.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
