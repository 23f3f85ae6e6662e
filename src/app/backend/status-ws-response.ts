/** Generic answer status; answers carry the member's name. */
export enum StatusWsResponse {
  BLANK,
  OK,
  ID_CLIENT_INCONNU,
}

/** Every JSON answer carries its status by name. */
export interface WsAnswer {
  statusWsResponse?: string;
}
