import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppEnv } from "../src/config/app_env";
import { dotenv } from "../src/config/dotenv";
import { passwordHash } from "../src/helpers/password_hash";
import { addVoucherAddress, checkoutAddress } from "../src/ui/screens/checkout/payment_addresses";
import { User } from "../shop_client";
import {
  isLoopbackUrl,
  isPrivateNetworkUrl,
  packagedEnvGuard,
  packagedEnvProblems,
  PACKAGED_ENV_FILE,
  PACKAGED_FIREBASE_FILE,
} from "./packaged_env";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  envFileFor,
  startShopServer,
  type ShopServerHandle,
} from "./shop-server/index";
import { call, expectSuccess, record, records } from "./shop-server/test_client";

const repoRoot = resolve(import.meta.dirname, "..");
/**
 * The two PACKAGED_ constants are relative to the public directory, so `public` has to be put in
 * front here, just as the guard joins them to Vite's `publicDir`.
 */
const packaged = (file: string) => readFileSync(join(repoRoot, "public", file), "utf8");

describe("loopback addresses", () => {
  it.each([
    ["http://127.0.0.1:8787/api", true],
    ["http://127.1:8787/api", true],
    ["http://127.45.6.7/api", true],
    ["http://localhost:8787/api", true],
    ["http://LOCALHOST./api", true],
    ["http://shop.localhost/api", true],
    ["http://[::1]:8787/api", true],
    ["http://[0:0:0:0:0:0:0:1]/api", true],
    ["http://[::ffff:127.0.0.1]/api", true],
    ["https://shop.example/api", false],
    ["https://localhost.shop.example/api", false],
    ["http://128.0.0.1/api", false],
    ["http://10.0.2.2:8787/api", false],
    ["http://[::ffff:10.0.0.1]/api", false],
    ["not an address", false],
  ])("%s: %s", (url, loopback) => {
    expect(isLoopbackUrl(url)).toBe(loopback);
  });
});

describe("private network addresses", () => {
  it.each([
    ["http://10.0.2.2:8787/api", true],
    ["http://0x0a.0.2.2/api", true],
    ["http://10.200.3.4/api", true],
    ["http://172.16.0.1/api", true],
    ["http://172.31.255.255/api", true],
    ["http://192.168.178.20/api", true],
    ["http://169.254.1.1/api", true],
    ["http://100.64.0.1/api", true],
    ["http://0.0.0.0:8787/api", true],
    ["http://[fd12:3456::1]/api", true],
    ["http://[fe80::1]/api", true],
    ["http://[::ffff:192.168.0.1]/api", true],
    ["http://172.32.0.1/api", false],
    ["http://11.0.0.1/api", false],
    ["https://shop.example/api", false],
    ["https://10.0.2.2.shop.example/api", false],
    ["not an address", false],
  ])("%s: %s", (url, private_) => {
    expect(isPrivateNetworkUrl(url)).toBe(private_);
  });
});

describe("packaged environment files for a production build", () => {
  const shopEnv = "API_URL=https://shop.example/api\nSHOP_URL=https://shop.example\n";
  // `extra` is spread last, so a case can add an `authEmulatorUrl` beside the valid options.
  const firebase = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({ options: { apiKey: "key", projectId: "shop" }, ...extra });

  // The mixed case shows that a key gets one reason, the first that applies: the localhost
  // template is also plain http but is reported as loopback. `SHOP_IMAGE_URL` passes because `%s`
  // in a path still parses, `SHOP_NAME` is not judged because its key does not end in `_URL`, and
  // an empty value is skipped.
  it.each([
    ["a shop's addresses and Firebase project", shopEnv, firebase(), []],
    [
      "a loopback API_URL",
      "# development\nAPI_URL = 'http://127.0.0.1:8787/api'\n",
      firebase(),
      [`${PACKAGED_ENV_FILE}: API_URL is a loopback address (http://127.0.0.1:8787/api)`],
    ],
    [
      "the emulator's address",
      shopEnv,
      firebase({ authEmulatorUrl: "http://127.0.0.1:9099" }),
      [`${PACKAGED_FIREBASE_FILE}: authEmulatorUrl is set ("http://127.0.0.1:9099")`],
    ],
    ["an empty emulator entry", shopEnv, firebase({ authEmulatorUrl: "" }), []],
    [
      "every address key judged: emulator host, plain http, loopback template, script, private",
      [
        "API_URL=http://10.0.2.2:8787/api",
        "SHOP_URL=http://shop.example",
        "SHOP_IMAGE_URL=https://shop.example/%s",
        "SHOP_AUTO_LOGIN_URL=http://localhost:8787/shop/autologin?customerId=%s&hash=%s",
        "SHOP_ADD_VOUCHER_URL=javascript:alert(1)//%s",
        "OTHER_URL=https://192.168.1.20/x",
        "SHOP_NAME=http://not-an-address-key",
        "EMPTY_URL=",
      ].join("\n"),
      firebase(),
      [
        `${PACKAGED_ENV_FILE}: API_URL is the Android emulator's address of this machine (http://10.0.2.2:8787/api)`,
        `${PACKAGED_ENV_FILE}: SHOP_URL is not an https address (http://shop.example)`,
        `${PACKAGED_ENV_FILE}: SHOP_AUTO_LOGIN_URL is a loopback address (http://localhost:8787/shop/autologin?customerId=%s&hash=%s)`,
        `${PACKAGED_ENV_FILE}: SHOP_ADD_VOUCHER_URL is not an https address (javascript:alert(1)//%s)`,
        `${PACKAGED_ENV_FILE}: OTHER_URL is a private network address (https://192.168.1.20/x)`,
      ],
    ],
    [
      "a firebase.json that is no JSON",
      shopEnv,
      "{ options:",
      [`${PACKAGED_FIREBASE_FILE}: not valid JSON`],
    ],
    [
      "both",
      "API_URL=http://localhost:8787/api",
      firebase({ authEmulatorUrl: "http://localhost:9099" }),
      [
        `${PACKAGED_ENV_FILE}: API_URL is a loopback address (http://localhost:8787/api)`,
        `${PACKAGED_FIREBASE_FILE}: authEmulatorUrl is set ("http://localhost:9099")`,
      ],
    ],
  ])("%s", (_, env, firebaseText, problems) => {
    // `toEqual` compares the complete list, so the order counts too: problems of the .env in the
    // order of its lines, then those of firebase.json.
    expect(packagedEnvProblems({ env, firebase: firebaseText })).toEqual(problems);
  });

  // Runs on the files as they stand in the repository, so a development address left in them fails
  // here and not first in a release build.
  it("the repository's own packaged files are fit for a production build", () => {
    expect(
      packagedEnvProblems({
        env: packaged(PACKAGED_ENV_FILE),
        firebase: packaged(PACKAGED_FIREBASE_FILE),
      }),
    ).toEqual([]);
  });
});

describe("the build's guard", () => {
  let root: string;

  beforeAll(() => {
    // The fixture is a project of its own in the temporary directory, so the guard can be given
    // bad files without touching the repository's.
    root = mkdtempSync(join(tmpdir(), "velkamo-guard-"));
    writeFileSync(join(root, "index.html"), '<script type="module" src="/main.js"></script>');
    writeFileSync(join(root, "main.js"), "console.log('app');\n");
    mkdirSync(join(root, "public/assets/env"), { recursive: true });
    // Two unfit addresses of different kinds here and one in firebase.json let a single refused
    // build show that all problems are reported together, not just the first.
    writeFileSync(
      join(root, "public", PACKAGED_ENV_FILE),
      "API_URL=http://127.0.0.1:8787/api\nSHOP_URL=http://10.0.2.2:8787\n",
    );
    writeFileSync(
      join(root, "public", PACKAGED_FIREBASE_FILE),
      JSON.stringify({ options: {}, authEmulatorUrl: "http://127.0.0.1:9099" }),
    );
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // `configFile: false` stops Vite from looking for a configuration, so the guard is the sole
  // plugin passed in, and `write: false` keeps the output in memory.
  const buildIn = (mode: string) =>
    build({
      root,
      mode,
      configFile: false,
      logLevel: "silent",
      plugins: [packagedEnvGuard()],
      build: { write: false },
    });

  it("refuses a production build of development addresses, naming each and the switch", async () => {
    // The rejection is turned into a value so that several checks can be made on one message. A
    // build that succeeds yields undefined, which fails the `toBeInstanceOf` check below.
    const failure: unknown = await buildIn("production").then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    const message = failure instanceof Error ? failure.message : "";
    // The guard puts the public directory, relative to the project root, before each file name,
    // which is how `assets/env/.env` becomes `public/assets/env/.env`.
    expect(message).toContain(
      "public/assets/env/.env: API_URL is a loopback address (http://127.0.0.1:8787/api)",
    );
    expect(message).toContain(
      "public/assets/env/.env: SHOP_URL is the Android emulator's address of this machine (http://10.0.2.2:8787)",
    );
    expect(message).toContain("public/assets/env/firebase.json: authEmulatorUrl is set");
    expect(message).toContain("npm run build -- --mode development (or --mode test)");
  });

  it.each(["development", "test"])("lets a %s build carry them", async (mode) => {
    // The same bad files as above must pass here, so the mode alone decides.
    await expect(buildIn(mode)).resolves.toBeDefined();
  });
});

describe("the app's builds", () => {
  const chunksOf = async (mode: string): Promise<string> => {
    // No `configFile` is given, so the repository's own configuration is loaded from `root` and
    // the real app is bundled.
    const result = await build({
      root: repoRoot,
      mode,
      logLevel: "silent",
      build: { write: false, sourcemap: false },
    });
    // Vite's `build` may return an array of outputs, a single output or a watcher. The first two
    // end up in `outputs`; anything else leaves the list empty and the text without content.
    const outputs: Rolldown.RolldownOutput[] = Array.isArray(result) ? result : [];
    if (!Array.isArray(result) && "output" in result) outputs.push(result);
    return outputs
      .flatMap((output) => output.output)
      .map((item) => (item.type === "chunk" ? item.code : ""))
      .join("\n");
  };

  // Two complete builds of the app run in this one test, hence the limit of 120 seconds.
  it("a production build leaves the test hooks out; a test build has them", async () => {
    const production = await chunksOf("production");
    // This positive check gives the two negative ones below their worth: they would also pass on
    // an empty text.
    expect(production).toContain("Run................");
    expect(production).not.toContain("__appTest");
    expect(production).not.toContain("127.0.0.1");
    const testBuild = await chunksOf("test");
    expect(testBuild).toContain("__appTest");
  }, 120_000);
});

describe("the address templates reach the stand-in back end's pages", () => {
  let server: ShopServerHandle;

  beforeAll(async () => {
    // Port 0 lets the operating system choose a free port, so parallel runs do not collide; the
    // address is therefore known only once the server has started.
    server = await startShopServer({ port: 0 });
  });
  afterAll(() => server.close());
  afterEach(() => {
    server.reset();
    dotenv.clear();
  });

  /** The packaged file with its shop's address replaced by the stand-in's. */
  const packagedForStandIn = () => {
    const text = packaged(PACKAGED_ENV_FILE);
    dotenv.loadFromText(text);
    // The origin is read through `AppEnv`, so the file's text must be loaded first. It is cleared
    // again at once, because the test loads the rewritten text itself.
    const origin = new URL(AppEnv.shopUrl ?? "").origin;
    dotenv.clear();
    // Splitting and joining replaces each occurrence of the origin, without having to escape its
    // dots for a regular expression.
    return text.split(origin).join(server.url);
  };

  /** The stand-in's cart of a customer: order number and voucher flag of each line. */
  const cartOf = async (token: string) =>
    records(expectSuccess(await call(server.apiUrl, "GET", "/cart/items", { token }))).map(
      (line) =>
        `${String(line.ordernumber)}${String(line.is_voucher) === "true" ? " (voucher)" : ""}`,
    );

  /** Signs the demo customer in on a device and puts two pizzas in the cart. */
  const signIn = async (device: string) => {
    const login = record(
      expectSuccess(
        await call(server.apiUrl, "POST", `/auth/login/${device}`, {
          fields: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
        }),
      ),
    );
    const token = String(login.token);
    const user = User.fromJson(login.user);
    // Besides stopping a failed sign-in early, this narrows the type so that `user.id` can be used
    // below.
    if (user?.id === undefined) throw new Error("no customer");
    await call(server.apiUrl, "GET", "/cart/add/SW10012?quantity=2", { token });
    return { token, user, id: String(user.id) };
  };

  // The entries are functions, not texts: the table is read while tests are collected, before
  // `beforeAll` has started the server, so `server.url` can be read only inside a running test.
  const templates = [
    ["the packaged file", packagedForStandIn],
    ["the file served in development", () => envFileFor(server.url)],
  ] as const;

  it.each(templates)(
    "%s: the app's checkout address signs in and shows the note; a known voucher joins the cart",
    async (_, envText) => {
      dotenv.loadFromText(envText());
      const { token, user, id } = await signIn("device-templates");
      const before = await cartOf(token);

      // The note holds characters with a meaning in addresses (`&`, `?`, space) and in HTML (`<`,
      // `>`). It must survive the query string whole and come back escaped on the page.
      const note = "2. Stock & klingeln?<b>";
      const checkout = await fetch(await checkoutAddress(user, note));
      expect(checkout.status).toBe(200);
      const html = await checkout.text();
      expect(html).toContain(`<strong id="customer-id">${id}</strong>`);
      expect(html).toContain(`<span id="customer-name">Max Mustermann</span>`);
      expect(html).toContain("2. Stock &#38; klingeln?&#60;b&#62;");

      // `fetch` keeps no cookies between calls, so the session is carried by hand: the part before
      // the first semicolon is the name and value, the rest are attributes that are not sent back.
      const cookie = (checkout.headers.get("set-cookie") ?? "").split(";")[0];
      const voucher = await fetch(addVoucherAddress("sommer10", "de"), { headers: { cookie } });
      expect(voucher.status).toBe(200);
      expect(await voucher.text()).toContain("Der Gutschein „SOMMER10“ wurde hinzugefügt.");
      // Comparing the whole list proves both that the voucher was appended and that the earlier
      // lines stayed as they were.
      expect(await cartOf(token)).toEqual([...before, "GUTSCHEIN-SOMMER10 (voucher)"]);
    },
  );

  it.each(templates)("%s: a wrong proof is refused visibly", async (_, envText) => {
    dotenv.loadFromText(envText());
    const { id } = await signIn("device-refused");
    // The first proof is a well-formed hash of the wrong text, the customer's id with a 1
    // appended; the others have no valid form at all. All three must be refused alike.
    for (const proof of [passwordHash(`${id}1`), "", "not-a-hash"]) {
      const reply = await fetch(AppEnv.shopAutoLoginUrl(id, proof, "Hallo"));
      expect(reply.status).toBe(403);
      const html = await reply.text();
      expect(html).toContain('id="login-error"');
      expect(html).not.toContain('id="customer-id"');
      // A refused sign-in must not hand out a session cookie either.
      expect(reply.headers.get("set-cookie")).toBeNull();
    }
  });

  it.each(templates)(
    "%s: an unknown voucher code leaves the cart unchanged",
    async (_, envText) => {
      dotenv.loadFromText(envText());
      const { token, user } = await signIn("device-unknown-code");
      const checkout = await fetch(await checkoutAddress(user, ""));
      const cookie = (checkout.headers.get("set-cookie") ?? "").split(";")[0];
      // Taken after the checkout page was opened, so that a difference at the end could come only
      // from the voucher requests.
      const before = await cartOf(token);
      // A code with characters of its own in an address reaches the page as one value.
      for (const code of ["GIBTSNICHT", "SOMMER10&x=1", "a b/c?d"]) {
        // Without escaping, `SOMMER10&x=1` would arrive as the code `SOMMER10`, which the shop
        // knows, and the voucher would be accepted instead of refused.
        const reply = await fetch(addVoucherAddress(code, "de"), { headers: { cookie } });
        expect(reply.status).toBe(200);
        expect(await reply.text()).toContain("ist leider ungültig.");
      }
      expect(await cartOf(token)).toEqual(before);
    },
  );
});
