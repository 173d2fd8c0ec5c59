/** where the browser journeys find the group's server, which serves the web build too, and the fake geocoder */
export const API_PORT = 18080;
export const GEO_PORT = 18081;
export const API_BASE = `http://127.0.0.1:${API_PORT}`;
export const WEB_URL = `${API_BASE}/`;
export const GEO_URL = `http://127.0.0.1:${GEO_PORT}/maps/api/geocode/json`;
/** where the start journey runs `npm start`'s server, inside the same machine-wide lock */
export const START_PORT = 18082;
