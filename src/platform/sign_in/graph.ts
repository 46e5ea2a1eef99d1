/** The Facebook Graph profile request. */
export interface GraphPort {
  /** The decoded JSON answer of "/v2.12/me" for the access token. */
  me(accessToken: string): Promise<unknown>;
}
