// Offline payment of a city: the receiving account, the transfer voucher's picture, and the
// voucher sent once the picture is uploaded.
import { ref } from 'vue'
import { oneAtATime } from '@/common/oneAtATime'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { closeSelf } from '../../frame/windows'
import { createUpLoader } from '../../frame/uploader/upLoader'

export function createOfflinePay(areaId: unknown) {
  const config = ref('')
  const uploader = createUpLoader()
  // an upload and its voucher take a while: a second tap would send the voucher twice
  const sending = oneAtATime(4 * settings.pageTimeoutMs)
  // the voucher request of the last upload, so that the guard holds until it is answered
  let voucher: Promise<void> | null = null
  // a voucher taken only waits for its alert to be read: the page then closes
  let taken = false

  function sendVoucher(picture: string): Promise<void> {
    return Http.post({
      api: Http.HOST + API_URL.OFFLINEPAY,
      data: { areaId: areaId ?? '', picture },
      success: (reply) => {
        taken = true
        void platform()
          .ui.alert(String(reply.msg ?? ''))
          .catch(() => undefined)
          .then(() => closeSelf())
      },
      error: (reply) => {
        void platform().ui.alert(String(reply.msg ?? '')).catch(() => undefined)
      },
    })
  }

  uploader.init({
    id: 'pay',
    max: 1,
    uploadImgUrl: Http.HOST + API_URL.UPLOADIMG,
    uploadVideoUrl: Http.HOST + API_URL.UPLOADVIDEO,
    success: (result) => {
      voucher = sendVoucher(typeof result.data === 'string' ? result.data : '')
    },
  })

  function load(): void {
    void Http.post({
      api: Http.HOST + API_URL.MAINPAYMENT,
      success: (reply) => {
        const text = (reply.data as { config?: unknown } | null)?.config
        config.value = typeof text === 'string' ? text : ''
      },
    })
  }

  /** "确定": the picture goes up, then the voucher; a failed upload sends nothing. */
  function submit(): boolean {
    if (taken) return false
    return sending.run(async () => {
      voucher = null
      // the uploader calls back before it returns; a failed upload calls nothing
      await uploader.imgSubmit()
      await voucher
    })
  }

  return { config, uploader, load, submit }
}
