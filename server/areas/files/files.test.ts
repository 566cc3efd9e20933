/*
 * Uploads pictures through the service and reads them back by session, by signed address and by
 * public address, checking the stored row and the bytes on the way. Two listeners are involved:
 * app answers the API and the path address, files answers the download address by file id. Refused
 * uploads must leave the table as it was, and an unknown file must answer 404 on each address. The
 * last tests cover the pictures the seed puts in place.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpointPath } from '../../../common/endpoints'
import sharp from 'sharp'
import { gradientPng } from '../../lib/pictures'
import { signPicture } from '../../shared/signedAddresses'
import { demoIds, pictureIds } from '../../seed'
import { accounts, build, scratchDir } from '../../testing'

/**
 * Four by three pixels, so that swapped width and height would show in the metadata check.
 */
const png = gradientPng(4, 3, [255, 0, 0], [0, 0, 255])
const pngDataUrl = `data:image/png;base64,${png.toString('base64')}`

describe('pictures', () => {
  it('stores an upload re-encoded and hands it to its owner by file id, and by signed address on both ports', async () => {
    const service = await build()
    const { files, app, db, post, get, signIn } = service
    const token = await signIn(...accounts.owner)
    const upload = await post(
      'uploadSave',
      { fileName: 'leak.png', context: pngDataUrl, communityId: demoIds.communities[0], suffix: 'png' },
      token,
    )
    expect(upload.statusCode).toBe(200)
    const { fileId } = upload.json<{ fileId: string }>()
    expect(fileId).toMatch(/^\d{18}$/)

    const stored = await db
      .selectFrom('files')
      .select(['path', 'mime', 'data', 'ownerUserId as owner', 'communityId as community'])
      .where('fileId', '=', fileId)
      .executeTakeFirstOrThrow()
    // The bytes are blanked here because they are compared separately below. The path is built
    // from the new id, not from the uploaded file name.
    expect({ ...stored, data: undefined }).toEqual({ path: `upload/${fileId}.png`, mime: 'image/png', data: undefined, owner: demoIds.owner, community: demoIds.communities[0] })
    // The driver may hand the bytes out as a plain Uint8Array, whose toString knows no Base64.
    const data = Buffer.from(stored.data)
    const { width, height, format } = await sharp(data).metadata()
    expect([width, height, format]).toEqual([4, 3, 'png'])
    // Compares decoded pixels: re-encoding may change the bytes of the file, but PNG is lossless,
    // so the pixels must stay equal.
    expect(await sharp(data).raw().toBuffer()).toEqual(await sharp(png).raw().toBuffer())

    const byId = await get('getFile', { communityId: demoIds.communities[0], fileId }, token)
    expect(byId.json()).toEqual({ context: `data:image/png;base64,${data.toString('base64')}` })

    // Signing needs the same settings, repositories and clock as the running service, or the
    // service would not accept the signature. now is a function, so it follows the test clock.
    const ctx = { settings: service.settings, repos: service.repos, now: () => service.clock.now }
    // The signed text is encoded as a whole, so that separators inside it stay within the one
    // parameter. No session is sent: the signature alone opens this private picture.
    const download = await files.inject({ url: `${endpointPath('imgUrl')}?fileId=${encodeURIComponent(await signPicture(ctx, fileId))}` })
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-type']).toBe('image/png')
    expect(download.rawPayload.equals(data)).toBe(true)

    // The key signed must be the key looked up, so this address needs its own signature over the
    // path instead of the file id.
    const byPath = await app.inject({ url: `${endpointPath('getImage')}?path=${encodeURIComponent(await signPicture(ctx, `upload/${fileId}.png`))}` })
    expect(byPath.statusCode).toBe(200)
    expect(byPath.rawPayload.equals(data)).toBe(true)
  })

  it('takes Base64 text wrapped in lines and the image/jpg alias', async () => {
    const { post, get, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3080f0' } }).jpeg().toBuffer()
    // Breaks the text after every eighth character, as some encoders wrap long Base64.
    const wrapped = jpeg.toString('base64').replace(/(.{8})/g, '$1\r\n')
    const upload = await post('uploadSave', { fileName: 'a.jpg', context: `data:image/jpg;base64,${wrapped}` }, token)
    expect(upload.statusCode).toBe(200)
    const back = await get('getFile', { fileId: upload.json().fileId }, token)
    // The alias comes back as image/jpeg, and /9j/ is the Base64 form of the bytes FF D8 FF that
    // open a JPEG.
    expect(back.json().context).toMatch(/^data:image\/jpeg;base64,\/9j\//)
  })

  it.each([
    ['a text that is no data URL', 'hello', 400, '图片数据格式不正确'],
    ['a data URL that is not Base64', 'data:image/png,abc', 400, '图片数据格式不正确'],
    ['broken Base64', 'data:image/png;base64,iVBO$$$=', 400, '图片数据格式不正确'],
    ['an SVG picture', `data:image/svg+xml;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}`, 400, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['text posing as a PNG', `data:image/png;base64,${Buffer.from('<script>x</script>').toString('base64')}`, 400, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['a JPEG declared as PNG', `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`, 400, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['a picture over the upload limit', `data:image/png;base64,${Buffer.concat([png, Buffer.alloc(3000)]).toString('base64')}`, 413, '图片大小不能超过2KB'],
    ['a body over the upload body limit', `data:image/png;base64,${'A'.repeat(80 * 1024)}`, 413, '请求内容过大'],
  ])('refuses %s', async (_case, context, status, msg) => {
    // A limit of 2048 bytes gives the 2KB in the message. The PNG with 3000 bytes added passes the
    // body limit and fails the picture limit; the 81920 characters of the last case already exceed
    // the body limit.
    const { post, signIn, db } = await build({ settings: { uploadLimit: 2048 } })
    const token = await signIn(...accounts.owner)
    const countFiles = () => db.selectFrom('files').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst()
    // The seed stores files of its own, so a refusal is shown by an unchanged count, not by zero.
    const before = await countFiles()
    const res = await post('uploadSave', { fileName: 'x.png', context, suffix: 'png' }, token)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ msg })
    expect(await countFiles()).toEqual(before)
  })

  it('refuses an upload without its picture', async () => {
    const { post, signIn } = await build()
    const token = await signIn(...accounts.owner)
    const res = await post('uploadSave', { fileName: 'x.png' }, token)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ msg: 'context不能为空' })
  })

  it('answers 404 for unknown files on every address', async () => {
    const { app, files, get, signIn } = await build()
    const token = await signIn(...accounts.guest)
    const byId = await get('getFile', { communityId: demoIds.communities[0], fileId: '123456789012345678' }, token)
    expect(byId.statusCode).toBe(404)
    expect(byId.json()).toEqual({ msg: '文件不存在' })
    expect((await files.inject({ url: `${endpointPath('imgUrl')}?fileId=123` })).statusCode).toBe(404)
    // Paths are matched as stored text and never resolved, so the last one does not turn into
    // seed/notice1.png.
    for (const path of ['upload/none.jpg', '../../etc/passwd', '/etc/hostname', 'seed/../seed/notice1.png']) {
      const res = await app.inject({ url: `${endpointPath('getImage')}?path=${encodeURIComponent(path)}` })
      // The path is passed as the message, so a failure names the case in the loop.
      expect(res.statusCode, path).toBe(404)
    }
  })

  it('lets the guest read pictures and gives the owner an avatar', async () => {
    const { get, signIn } = await build()
    const token = await signIn(...accounts.guest)
    const res = await get('getFile', { fileId: pictureIds.avatar1 }, token)
    // getFile serves a public file or the caller's own and answers 404 otherwise, so this also
    // shows that the guest may see the avatar.
    expect(res.statusCode).toBe(200)
    expect(res.json().context).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  })

  it('seeds the demo pictures from their folder and generates the missing ones', async () => {
    const dir = scratchDir('lanhe-pictures-')
    // Only the opening bytes are those of a JPEG; the rest is filler that no decoder could read.
    // It is still served byte for byte below, so seeded pictures are not re-encoded.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 4])
    writeFileSync(join(dir, 'notice1.jpg'), jpeg)
    // The name says JPEG but the content is text, so the seed passes it over and generates a
    // picture.
    writeFileSync(join(dir, 'notice2.jpg'), 'not a picture')
    const { app } = await build({ picturesDir: dir })
    const real = await app.inject({ url: `${endpointPath('getImage')}?path=seed/notice1.jpg` })
    expect(real.headers['content-type']).toBe('image/jpeg')
    expect(real.rawPayload.equals(jpeg)).toBe(true)
    // The generated picture is a PNG and is stored under that extension, although the file in the
    // folder ended in .jpg.
    const generated = await app.inject({ url: `${endpointPath('getImage')}?path=seed/notice2.png` })
    expect(generated.headers['content-type']).toBe('image/png')
  })
})
