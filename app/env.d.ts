/// <reference types="vite/client" />
/** The environment the build chose: "self" for local runs and tests, "prod" for a release. */
declare const __TOVIMAR_ENV__: string

declare module '*.module.css' {
  const classes: Record<string, string>
  export default classes
}
