import {
  AuthRepository,
  ShopwareClient,
  UserRepository,
  WishListRepository,
  type ApiResponse,
  type OrderBasketSaved,
  type Token,
  type UserAddress,
} from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import {
  firebaseAuth,
  type FirebaseAuthClient,
  type FirebaseAuthUser,
} from "../../services/firebase_auth";
import { GoogleSignIn } from "../../services/google_sign_in";
import { secureStorage } from "../../services/secure_storage";
import type { AppCubit } from "../app/app_cubit";
import type { CartCubit } from "../cart/cart_cubit";
import { checkedWrite, FailedWrite } from "../failed_write";
import {
  AuthenticatedAuthState,
  InitialAuthState,
  RegisteredAuthState,
  SignedInAuthState,
  type AuthState,
} from "./auth_state";

/**
 * A sign-up that did not end in a login: the registration was accepted ("accepted") or its reply
 * never came ("unsure"), and the login with these credentials has not gone through.
 */
export class UnfinishedSignUp extends FailedWrite {
  constructor(
    readonly login: { readonly email: string; readonly password: string },
    readonly registration: "accepted" | "unsure",
    failure: FailedWrite,
  ) {
    super(failure.shopMessageShown, failure.refused, failure);
    this.name = "UnfinishedSignUp";
  }
}

/** How often the shop token is fetched again. */
export const TOKEN_REFRESH_INTERVAL_MS = 1800 * 1000;

/** Secure-store key of the token record written after a login. */
export const TOKEN_STORAGE_KEY = "token";

export interface RegisterOptions {
  address?: UserAddress;
  email?: string;
  firstname?: string;
  lastname?: string;
  password?: string;
  phone?: string;
}

/** The bearer token of a token record, when it holds one. */
function bearerOf(record: Token | undefined): string | undefined {
  const token = record?.token;
  return token === undefined || token === null || token === "" ? undefined : token;
}

/**
 * The signed-in customer's default wish list. When it cannot be read, the sign-in goes on
 * without one (the wish-list operations then do nothing) and the failure is logged.
 */
async function readDefaultWishList(): Promise<OrderBasketSaved | undefined> {
  try {
    return (await locator.get(WishListRepository).getDefaultWishList()).data;
  } catch (error) {
    console.log(`The default wish list could not be read: ${String(error)}`);
    return undefined;
  }
}

/**
 * The sign-in: the device signs in anonymously at Firebase, trades the anonymous uid for a shop
 * token, keeps it fresh, and runs login, registration, sign-out and the reload of the customer.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly client: ShopwareClient;
  private readonly authRepository: AuthRepository;
  private readonly googleSignIn: GoogleSignIn;

  constructor(
    readonly appCubit: AppCubit,
    readonly cartCubit: CartCubit,
    private readonly firebase: FirebaseAuthClient = firebaseAuth(),
  ) {
    super(new InitialAuthState());
    this.client = locator.get(ShopwareClient);
    this.authRepository = locator.get(AuthRepository);
    this.googleSignIn = locator.get(GoogleSignIn);
  }

  /** The Firebase user after an anonymous sign-in; its uid identifies the device. */
  getFbUser(): Promise<FirebaseAuthUser> {
    return this.firebase.signInAnonymously();
  }

  async signIn(): Promise<void> {
    const { uid } = await this.getFbUser();
    const reply = await this.authRepository.signIn(uid);
    this.startRefreshTimer();
    if (!reply.isSuccess) console.log(`Server Error: ${reply.head?.message ?? ""}`);
    const record = reply.data;
    const token = bearerOf(record);
    if (record === undefined || token === undefined) return;

    const app = Application.instance;
    app.user = record.user;
    await this.firebase.signInWithCustomToken(token);
    this.client.token = token;
    app.defaultWishList = await readDefaultWishList();
    this.emit(new SignedInAuthState());
    const user = app.user;
    // A record without a user ends here: no full account to report, no cart to load.
    if (user === undefined) return;
    if (user.accountmode === 0) this.emit(new AuthenticatedAuthState());
    fireAndForget(this.cartCubit.load());
  }

  /**
   * Logs a customer in with user name and password; a login that fails (refused, or lost on its
   * way) throws a FailedWrite.
   */
  async authenticate(username: string, password: string): Promise<void> {
    const { uid } = await this.getFbUser();
    let reply: ApiResponse<Token | undefined>;
    try {
      reply = await checkedWrite(() => this.authRepository.authenticate(uid, username, password));
    } catch (error) {
      throw FailedWrite.of(error);
    }
    await this.processTokenResponse(reply);
  }

  /** Adopts the token record of an accepted login. */
  async processTokenResponse(reply: ApiResponse<Token | undefined>): Promise<void> {
    const record = reply.data;
    const token = bearerOf(record);
    // A reply without a token to adopt leaves the current sign-in in place.
    if (record === undefined || token === undefined) return;
    const app = Application.instance;
    app.user = record.user;
    this.client.token = token;
    fireAndForget(secureStorage.write(TOKEN_STORAGE_KEY, record.toRawJson()));
    app.defaultWishList = await readDefaultWishList();
    this.emit(new AuthenticatedAuthState());
    fireAndForget(this.cartCubit.load());
  }

  /**
   * Registers a customer and then logs in with the e-mail address and the password, waiting for
   * the login. A registration the shop refused throws a FailedWrite. One that may have reached
   * the shop, or whose login failed, throws an UnfinishedSignUp holding the credentials, for
   * `finishSignUp`.
   */
  async register({
    address,
    email,
    firstname,
    lastname,
    password,
    phone,
  }: RegisterOptions): Promise<void> {
    await secureStorage.deleteAll();
    const { uid } = await this.getFbUser();
    const login = { email: email ?? "", password: password ?? "" };
    let reply: ApiResponse<Token | undefined>;
    try {
      reply = await this.authRepository.register(
        uid,
        address,
        email,
        firstname,
        lastname,
        password,
        phone,
      );
    } catch (error) {
      throw new UnfinishedSignUp(login, "unsure", FailedWrite.of(error));
    }
    if (!reply.isSuccess || reply.data === undefined) throw FailedWrite.refused(reply);
    this.emit(new RegisteredAuthState());
    try {
      await this.authenticate(login.email, login.password);
    } catch (error) {
      throw new UnfinishedSignUp(login, "accepted", FailedWrite.of(error));
    }
  }

  /**
   * Goes on with a sign-up that did not end in a login: logs in with its credentials (the
   * generated password of a guest included). When the shop refuses that login after a
   * registration whose reply never came, the registration did not arrive: it is sent anew.
   */
  async finishSignUp(unfinished: UnfinishedSignUp, again: RegisterOptions): Promise<void> {
    try {
      await this.authenticate(unfinished.login.email, unfinished.login.password);
      return;
    } catch (error) {
      const failure = FailedWrite.of(error);
      if (unfinished.registration === "accepted" || !failure.refused) {
        throw new UnfinishedSignUp(unfinished.login, unfinished.registration, failure);
      }
    }
    await this.register(again);
  }

  /**
   * Forgets the stored credentials and signs out of Firebase and Google. The shop token, the
   * user and the refresh timer stay: the app restarts at the splash screen, whose sign-in
   * replaces them.
   */
  async signOut(): Promise<void> {
    await secureStorage.deleteAll();
    await this.firebase.signOut();
    await this.googleSignIn.signOut();
  }

  /** Reads the signed-in customer again; a reply that is not a success keeps the current one. */
  async loadCurrentUser(): Promise<void> {
    this.appCubit.busy();
    const reply = await locator.get(UserRepository).getCurrentUser();
    if (reply.isSuccess) Application.instance.user = reply.data;
    this.appCubit.idle();
  }

  /** Started by the first reply of a sign-in; it runs for the life of the app. */
  private startRefreshTimer(): void {
    const app = Application.instance;
    if (app.tokenRefreshTimer !== undefined) return;
    app.tokenRefreshTimer = setInterval(() => {
      console.log("TOKEN-REFRESH -> TIMER IS TICKED");
      fireAndForget(this.signIn());
    }, TOKEN_REFRESH_INTERVAL_MS);
  }
}
