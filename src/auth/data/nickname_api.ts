import { ApiException, isJsonObject, type IHttpClient } from '../../api/api_client';
import { plainException } from '../../core/error_text';
import type { NicknameApi } from '../domain/nickname';

export const NICKNAME_PATH = '/api/v1/member/nickname';
export const NICKNAME_REGISTER_PATH = '/api/v1/member/nickname/register';

/** The nickname calls on the member API, over the bearer client (a refused token is not refreshed). */
export class HttpNicknameApi implements NicknameApi {
  constructor(private readonly client: IHttpClient) {}

  async getNickname(): Promise<string | null> {
    let data: unknown;
    try {
      data = (await this.client.get(NICKNAME_PATH)).data;
    } catch (error) {
      // No nickname registered yet.
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
    if (!isJsonObject(data)) {
      throw new ApiException(500, 'Invalid response shape', JSON.stringify(data) ?? 'null');
    }
    const nickname = data.nickname;
    return typeof nickname === 'string' ? nickname.trim() : null;
  }

  async registerNickname(nickname: string): Promise<string> {
    const { data } = await this.client.post(NICKNAME_REGISTER_PATH, { jsonBody: { nickname } });
    if (!isJsonObject(data)) throw plainException('Invalid response');
    const registered = data.nickname;
    if (typeof registered !== 'string') throw plainException('Nickname registration failed');
    return registered;
  }
}
