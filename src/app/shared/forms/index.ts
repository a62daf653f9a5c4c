export * from './email';
export { vValidateEmail, vRemoveonkey, FADE_MS } from './directives';
