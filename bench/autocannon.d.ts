// The part of autocannon's programmatic interface the load generator uses (the package ships no
// types of its own).
declare module 'autocannon' {
  export interface RequestParams {
    method: string;
    path: string;
    headers: Record<string, string>;
    body?: string;
  }

  export interface Request {
    method?: 'GET' | 'POST';
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Called before each sending of the request; gives the request to send. */
    setupRequest?: (request: RequestParams) => RequestParams;
  }

  export interface Options {
    url: string;
    connections: number;
    /** Seconds. */
    duration: number;
    headers?: Record<string, string>;
    /** Each connection sends these in turn, from the first again after the last. */
    requests?: Request[];
  }

  export interface Result {
    /** Seconds the run lasted. */
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    requests: { total: number; average: number };
    latency: { p50: number; p99: number; average: number };
    throughput: { total: number };
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
