// One thread of the hashing pool (hashPool.ts): derives scrypt keys one at a time, synchronously,
// so a hash holds this thread only and never one of the threads that read files.
// Plain JavaScript: a worker starts without the TypeScript loader of its parent.
import { Buffer } from 'node:buffer'
import { scryptSync } from 'node:crypto'
import { parentPort } from 'node:worker_threads'

parentPort.on('message', ({ id, password, salt, n, r, p, length, maxmem }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, { N: n, r, p, maxmem })
    const out = new Uint8Array(key)
    parentPort.postMessage({ id, key: out }, [out.buffer])
  }
  catch (error) {
    parentPort.postMessage({ id, error: String(error?.message ?? error) })
  }
})
