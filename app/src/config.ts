/** The two build settings; nothing else in the app reads the environment. */
export const SERVICE_BASE_URL: string = (import.meta.env?.VITE_SERVICE_BASE_URL ?? '').replace(
  /\/+$/,
  '',
);

export const PUBLIC_WEB_ORIGIN: string = (import.meta.env?.VITE_PUBLIC_WEB_ORIGIN ?? '').replace(
  /\/+$/,
  '',
);
