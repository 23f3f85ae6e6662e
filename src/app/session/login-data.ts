/** What the login form holds, and what a login is run with. */
export interface LoginData {
  user: string | null;
  password: string | null;
  remember: boolean;
  autoConnect: boolean;
}
