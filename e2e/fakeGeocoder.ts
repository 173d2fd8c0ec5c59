/*
 * Stands in for the geocoding and map tile services on one local port during the browser tests.
 * The path alone decides the answer: anything under /tiles/ gets the same picture, and any other
 * request gets the fixed address as JSON, whatever position it asks for.
 */
import { createServer, type Server } from 'node:http';

/** the Arabic address the fake geocoder gives every position */
export const FAKE_ADDRESS = {
  formatted: 'شارع الملكة رانيا، عمّان، الأردن',
  locality: 'عمّان',
  sublocality: 'الجبيهة',
};

const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/** answers reverse geocoding like Google's JSON endpoint, and map tiles with a blank picture */
export function startFakeGeocoder(port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Set before the paths part, so both kinds of answer can be read by a page served from another
    // port, which counts as another origin.
    res.setHeader('access-control-allow-origin', '*');
    if (url.pathname.startsWith('/tiles/')) {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(TILE);
      return;
    }
    const results = [
      {
        formatted_address: FAKE_ADDRESS.formatted,
        address_components: [
          { long_name: 'شارع الملكة رانيا', types: ['route'] },
          { long_name: FAKE_ADDRESS.sublocality, types: ['sublocality', 'political'] },
          { long_name: FAKE_ADDRESS.locality, types: ['locality', 'political'] },
        ],
      },
    ];
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ results, status: 'OK', latlng: url.searchParams.get('latlng') }));
  });
  // Resolves only once the port is listening, so a caller that awaits it can send requests at
  // once.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
