/** What the itest global set-up provides of the API service; read with inject('api'). */
export interface ApiInfo {
  /** The service's address, such as "http://127.0.0.1:41234". */
  origin: string;
  /** The REST API's base URL: origin + "/api". */
  baseUrl: string;
  demo: DemoAccount;
}

export interface DemoAccount {
  name: string;
  username: string;
  email: string;
  password: string;
}
