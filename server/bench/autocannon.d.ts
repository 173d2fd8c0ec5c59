// the part of autocannon's interface the benchmark uses; the package ships no types
declare module 'autocannon' {
  type Options = {
    url: string;
    method?: 'POST' | 'GET';
    body?: string;
    headers?: Record<string, string>;
    connections?: number;
    duration?: number;
    workers?: number;
    requests?: { setupRequest?: (request: object) => object }[];
  };
  type Result = {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number; average: number };
    non2xx: number;
    errors: number;
    timeouts: number;
  };
  export default function autocannon(options: Options): Promise<Result>;
}
