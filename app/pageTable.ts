// Every page's two halves but the entry page's, imported lazily. This table of some two hundred
// imports is a chunk of its own, so that the first render neither fetches nor parses it.
import type { ComponentType } from 'preact'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewModule = { default: ComponentType<any> }

export const pageModules = import.meta.glob<{ default: unknown }>(['./pages/**/*.ts', './packageSub/**/*.ts', '!./**/*.test.ts', '!./**/*.d.ts', '!./pages/index/index.ts'])

export const viewModules = import.meta.glob<ViewModule>(['./pages/**/*.view.tsx', './packageSub/**/*.view.tsx', '!./pages/index/index.view.tsx'])
