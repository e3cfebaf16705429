// A few threads of our own for password hashing, with a queue. Node's async scrypt runs on
// libuv's four shared threads, which also read every file we serve: fifty logins at once held
// pictures up for seconds. Here a hash waits only for other hashes.
import { Buffer } from 'node:buffer'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

export interface ScryptJob {
  password: string
  salt: Buffer
  n: number
  r: number
  p: number
  length: number
  maxmem: number
}

interface Queued {
  job: ScryptJob
  resolve: (key: Buffer) => void
  reject: (error: Error) => void
}

interface Thread {
  worker: Worker
  current?: Queued & { id: number }
}

const WORKER_URL = new URL('./scryptWorker.mjs', import.meta.url)

/** Half the processors, one to four: hashes are slow on purpose and take 32 MiB each. */
export function defaultHashThreads(cpus = availableParallelism()): number {
  return Math.min(4, Math.max(1, Math.floor(cpus / 2)))
}

export class HashPool {
  private readonly threads: Thread[] = []
  private readonly queue: Queued[] = []
  private nextId = 1
  private closed = false

  constructor(private size: number) {
    HashPool.check(size)
  }

  private static check(size: number): void {
    if (!Number.isSafeInteger(size) || size < 1)
      throw new Error(`the hashing pool needs a whole number of threads above 0: ${size}`)
  }

  /** Hashes running now, and waiting for a thread. */
  get running(): number {
    return this.threads.filter(t => t.current).length
  }

  get waiting(): number {
    return this.queue.length
  }

  get threadCount(): number {
    return this.size
  }

  /** Takes effect as threads come free: running hashes finish where they are. */
  resize(size: number): void {
    HashPool.check(size)
    this.size = size
    this.trim()
    this.dispatch()
  }

  derive(job: ScryptJob): Promise<Buffer> {
    if (this.closed)
      return Promise.reject(new Error('the hashing pool is closed'))
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject })
      this.dispatch()
    })
  }

  /** Ends every thread; hashes still waiting or running are refused. */
  async close(): Promise<void> {
    this.closed = true
    for (const q of this.queue.splice(0))
      q.reject(new Error('the hashing pool is closed'))
    await Promise.all(this.threads.splice(0).map((t) => {
      t.current?.reject(new Error('the hashing pool is closed'))
      return t.worker.terminate()
    }))
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let thread = this.threads.find(t => !t.current)
      if (!thread) {
        if (this.threads.length >= this.size)
          return
        thread = this.spawn()
      }
      const next = this.queue.shift()!
      const id = this.nextId++
      thread.current = { ...next, id }
      thread.worker.ref()
      const { password, salt, ...rest } = next.job
      thread.worker.postMessage({ id, password, salt: new Uint8Array(salt), ...rest })
    }
  }

  private spawn(): Thread {
    // None of the parent's flags: its loaders and its `-e` input do not apply to this file.
    const worker = new Worker(WORKER_URL, { execArgv: [] })
    const thread: Thread = { worker }
    worker.on('message', (message: { id: number, key?: Uint8Array, error?: string }) => {
      const current = thread.current
      if (!current || current.id !== message.id)
        return
      thread.current = undefined
      // An idle thread does not keep the process alive.
      worker.unref()
      if (message.key)
        current.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.byteLength))
      else
        current.reject(new Error(message.error ?? 'scrypt failed'))
      this.trim()
      this.dispatch()
    })
    // A thread that dies takes its hash with it; the next hash gets a new thread.
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread)
      if (index < 0)
        return
      this.threads.splice(index, 1)
      thread.current?.reject(error)
      thread.current = undefined
      if (!this.closed)
        this.dispatch()
    }
    worker.on('error', lost)
    worker.on('exit', code => lost(new Error(`a hashing thread stopped (${code})`)))
    worker.unref()
    this.threads.push(thread)
    return thread
  }

  /** Ends idle threads beyond the size. */
  private trim(): void {
    for (const t of [...this.threads]) {
      if (this.threads.length <= this.size)
        return
      if (!t.current) {
        this.threads.splice(this.threads.indexOf(t), 1)
        void t.worker.terminate()
      }
    }
  }
}
