/** Page start, colours and the request time-out. */
export const timeout = 60000;

export const color = { text: '#44af35' };

const config = { timeout, color };
export default config;
