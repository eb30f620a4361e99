// `npm start`: the stand-in backend (127.0.0.1:7001, or TOVIMAR_BACKEND_PORT) and the app in the
// browser shell, built to call that backend. By default the app is built for the `self`
// environment and served as a bundle; with --dev it runs on Vite's dev server instead.
import { spawn } from 'node:child_process'
import { build, createServer, preview } from 'vite'
import { startPorts } from './ports'

const dev = process.argv.includes('--dev')
const port = Number(process.env.PORT ?? (dev ? 5173 : 4173))
process.env.TOVIMAR_ENV = 'self'
const ports = startPorts(process.env)
Object.assign(process.env, ports.env)

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], { stdio: 'inherit', env: process.env })
backend.on('exit', (code) => {
  console.error(`stand-in backend stopped (${code ?? 'signal'})`)
  process.exit(code ?? 1)
})
const stop = () => {
  backend.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

let url: string
if (dev) {
  const server = await createServer({ server: { host: '127.0.0.1', port } })
  await server.listen()
  url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
} else {
  await build({ mode: 'development', logLevel: 'warn', build: { outDir: '.tmp/dist-self', emptyOutDir: true } })
  const server = await preview({ preview: { host: '127.0.0.1', port }, build: { outDir: '.tmp/dist-self' } })
  url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
}
console.log(`\nTovimar is running. Open ${url} in a browser (the stand-in backend is at ${ports.backendOrigin}).\n`)
