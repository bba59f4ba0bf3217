// Product settings. Each can be overridden at build time with the VITE_* variable of the same role.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  /** Base address of the photo service; photo paths are appended to it. */
  photoHost: setting(env.VITE_PHOTO_HOST, 'https://images.unsplash.com/'),
  /** Host of the certificate verification site; "/verify/" and the ID follow it. */
  certificateVerifyHost: setting(env.VITE_CERT_VERIFY_HOST, 'lumora.app'),
  /** The demo learner's sign-in, prefilled in the form. */
  demoEmail: setting(env.VITE_DEMO_EMAIL, 'rhea.calloway@lumora.app'),
  demoPassword: setting(env.VITE_DEMO_PASSWORD, 'learn2026'),
} as const;
