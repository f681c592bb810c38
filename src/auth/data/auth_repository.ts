import { ApiException, isJsonObject, type ApiClient, type JsonObject } from '../../api/api_client';
import type { TokenRefreshingApi } from '../../api/token_refreshing_api';
import { plainException } from '../../core/error_text';
import {
  AuthFailure,
  EMPTY_CREDENTIALS_MESSAGE,
  INVALID_SIGN_IN_RESPONSE_MESSAGE,
  SIGN_IN_FAILED_MESSAGE,
} from '../domain/auth_failure';
import type { AuthRepositoryBase } from '../domain/auth_repository_base';
import type { TokenStore } from './token_store';

export const SIGN_IN_PATH = '/api/v1/member/jwt/signin';
export const IDENTITY_PATH = '/api/v1/member/identity';

/** Sign-in, identity and sign-out over the member API and the stored tokens. */
export class AuthRepository implements AuthRepositoryBase {
  constructor(
    readonly signInClient: ApiClient,
    readonly tokenStore: TokenStore,
    readonly refreshingApi: TokenRefreshingApi,
  ) {}

  async signIn(email: string, password: string): Promise<void> {
    if (email.trim() === '' || password === '') throw new AuthFailure(EMPTY_CREDENTIALS_MESSAGE);
    let data: unknown;
    try {
      data = (await this.signInClient.post(SIGN_IN_PATH, { jsonBody: { email, password } })).data;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 400) {
        throw new AuthFailure(extractMessage(error.body) ?? SIGN_IN_FAILED_MESSAGE);
      }
      throw error;
    }
    if (!isJsonObject(data)) throw plainException('The sign-in answer is not a JSON object');
    const access = optionalText(data, 'access');
    const refresh = optionalText(data, 'refresh');
    if (access === null || refresh === null)
      throw new AuthFailure(INVALID_SIGN_IN_RESPONSE_MESSAGE);
    await this.tokenStore.writeTokens(access, refresh);
  }

  async fetchIdentity(): Promise<JsonObject> {
    const { data } = await this.refreshingApi.get(IDENTITY_PATH);
    if (!isJsonObject(data)) throw plainException('The identity answer is not a JSON object');
    return data;
  }

  async isLoggedIn(): Promise<boolean> {
    const { access, refresh } = await this.tokenStore.readTokens();
    return !!access && !!refresh;
  }

  signOut(): Promise<void> {
    return this.tokenStore.clear();
  }
}

/** The member id of an identity answer: its "id", an integer or absent. */
export function memberIdOf(identity: JsonObject): number | null {
  const id = identity.id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw plainException('The member id of the identity answer is not an integer');
  }
  return id;
}

/** The first "messages" text of a refused sign-in's body, or none. */
export function extractMessage(body: string | undefined): string | null {
  if (!body) return null;
  try {
    const data: unknown = JSON.parse(body);
    if (!isJsonObject(data)) return null;
    const messages = data.messages;
    if (!Array.isArray(messages) || messages.length === 0) return null;
    const first = messages[0];
    if (!isJsonObject(first) || first.text === undefined || first.text === null) return null;
    return typeof first.text === 'string' ? first.text : JSON.stringify(first.text);
  } catch {
    return null;
  }
}

function optionalText(data: JsonObject, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw plainException(`"${key}" of the sign-in answer is not text`);
  return value;
}
