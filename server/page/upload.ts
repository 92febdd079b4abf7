import multipart from '@fastify/multipart'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ok, refuse } from '../reply'
import type { PageContext, PageModule } from './context'
import type { PageState } from './state'

// The uploads: pictures (`img<place>` parts) and one video (`video`) as multipart posts with the
// header `token`. The files are kept in memory and served back; the answer is their addresses,
// comma-joined, pictures here and videos under the object-storage path, as the app's media rule
// reads them.

export const PICTURE_PATH = '/upload/files/'
export const VIDEO_PATH = '/oss/'
/** the largest file one part may carry */
export const UPLOAD_FILE_LIMIT = 16 * 1024 * 1024
const MAX_PARTS = 9

/** What the control state shows of a kept file (its bytes stay out of it). */
export interface UploadedFile {
  name: string
  /** the part it came in */
  key: string
  type: string
  size: number
  uid: number
  url: string
}

const bytes = new WeakMap<PageState, Map<string, Buffer>>()

function kept(state: PageState): { files: UploadedFile[]; data: Map<string, Buffer> } {
  const m = ((state.modules.upload as { files: UploadedFile[] } | undefined) ??= { files: [] }) as { files: UploadedFile[] }
  let data = bytes.get(state)
  if (!data) bytes.set(state, (data = new Map()))
  return { files: m.files, data }
}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' }
let counter = 0

async function receive(ctx: PageContext, req: FastifyRequest, uid: number, kind: 'img' | 'video') {
  const wanted = kind === 'img' ? /^img\d+$/ : /^video$/
  const store = kept(ctx.state)
  const urls: string[] = []
  const media = kind === 'img' ? /^image\// : /^video\//
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      const data = await part.toBuffer()
      if (!wanted.test(part.fieldname)) continue
      // a part labelled as something else is kept as bytes of the asked kind
      const type = media.test(part.mimetype) ? part.mimetype : kind === 'img' ? 'image/jpeg' : 'video/mp4'
      counter += 1
      const name = `${kind}-${uid}-${Date.now().toString(36)}-${counter}.${EXT[type] ?? (kind === 'img' ? 'jpg' : 'mp4')}`
      const url = `${originOf(req)}${kind === 'img' ? PICTURE_PATH : VIDEO_PATH}${name}`
      store.data.set(name, data)
      store.files.push({ name, key: part.fieldname, type, size: data.length, uid, url })
      urls.push(url)
      if (kind === 'video') break
    }
  } catch (e) {
    return refuse(`上传失败：${(e as Error).message}`)
  }
  if (!urls.length) return refuse(kind === 'img' ? '请选择图片' : '请选择视频')
  return ok(urls.join(','), '上传成功')
}

export const upload: PageModule = (app, ctx) => {
  app.register(multipart, { limits: { fileSize: UPLOAD_FILE_LIMIT, files: MAX_PARTS, fields: 20, fieldSize: 1024 } })
  app.post('/upload/upload-img', ctx.authed((req, user) => receive(ctx, req, user.uid, 'img')))
  app.post('/upload/upload-video', ctx.authed((req, user) => receive(ctx, req, user.uid, 'video')))
  const serve = (prefix: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const name = (req.params as { name: string }).name
    const store = kept(ctx.state)
    const file = store.files.find((f) => f.name === name && f.url.includes(prefix))
    const data = file && store.data.get(name)
    if (!file || !data) return reply.code(404).send({ code: 404, msg: '没有这个文件', data: null })
    return reply.type(file.type).header('x-content-type-options', 'nosniff').send(data)
  }
  app.get(`${PICTURE_PATH}:name`, serve(PICTURE_PATH))
  app.get(`${VIDEO_PATH}:name`, serve(VIDEO_PATH))
}
