/**
 * Shop tokens. Each token is an unsigned JWT that the Firebase Authentication
 * emulator accepts as a custom token, so the app can hand the shop's token to
 * Firebase unchanged.
 */
import { randomBytes } from "node:crypto";

export const CUSTOM_TOKEN_AUDIENCE =
  "https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit";
export const SERVICE_ACCOUNT = "shop-backend@demo-velkamo.iam.gserviceaccount.com";

export interface TokenClaims {
  aud: string;
  iss: string;
  sub: string;
  uid: string;
  iat: number;
  exp: number;
  /** Unique per issue, so that two sign-ins in the same second get different tokens. */
  jti: string;
}

function base64Url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

export function makeToken(
  uid: string,
  lifetimeSeconds: number,
  nowSeconds: number,
): { token: string; claims: TokenClaims } {
  const claims: TokenClaims = {
    aud: CUSTOM_TOKEN_AUDIENCE,
    iss: SERVICE_ACCOUNT,
    sub: SERVICE_ACCOUNT,
    uid,
    iat: nowSeconds,
    exp: nowSeconds + lifetimeSeconds,
    jti: randomBytes(8).toString("hex"),
  };
  const header = base64Url(JSON.stringify({ alg: "none", typ: "JWT" }));
  const payload = base64Url(JSON.stringify(claims));
  // An unsigned JWT ends with an empty signature part.
  return { token: `${header}.${payload}.`, claims };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The claims of a token of this server's form, or undefined for anything else. */
export function readToken(token: string): TokenClaims | undefined {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[2] !== "") return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
    if (!isRecord(payload)) return undefined;
    const { aud, iss, sub, uid, iat, exp, jti } = payload;
    if (
      typeof aud !== "string" ||
      typeof iss !== "string" ||
      typeof sub !== "string" ||
      typeof uid !== "string" ||
      typeof iat !== "number" ||
      typeof exp !== "number" ||
      typeof jti !== "string"
    ) {
      return undefined;
    }
    return { aud, iss, sub, uid, iat, exp, jti };
  } catch {
    return undefined;
  }
}
