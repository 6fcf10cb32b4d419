import { cancelled, failed, ok, type Outcome } from '../outcome'
import type { CodeScannerService } from '../scanner'
import type { DeviceSimulation, SimulatedAnswer } from './feedback'

export const SCANNER_SERVICE = '扫码'
const ABSENT = 'scanCode:fail 浏览器中没有扫码服务'

type SimulatedScan = 'scanned' | 'cancelled' | 'failed'
const SCAN_ANSWERS: Array<SimulatedAnswer<SimulatedScan>> = [
  { label: '模拟扫码成功（读出上面的文字）', value: 'scanned' },
  { label: '模拟取消', value: 'cancelled' },
  { label: '模拟失败', value: 'failed' },
]

/** The browser's own code reader, where it has one (not part of the DOM typings yet). */
interface DetectedCode { rawValue: string }
interface CodeDetector { detect(source: HTMLVideoElement): Promise<DetectedCode[]> }
type CodeDetectorClass = new (options?: { formats?: string[] }) => CodeDetector

function codeDetectorClass(): CodeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  return typeof found === 'function' ? (found as CodeDetectorClass) : undefined
}

/**
 * Scans with the camera where the browser has both a camera and its own code reader; else, with
 * device simulation on, a sheet that says it is a simulation takes the code's text as typed or
 * pasted; else it fails.
 */
export class BrowserCodeScanner implements CodeScannerService {
  constructor(private readonly simulation: DeviceSimulation | null) {}

  async scanCode(): Promise<Outcome<string>> {
    const Detector = codeDetectorClass()
    if (Detector && typeof navigator.mediaDevices?.getUserMedia === 'function') return scanWithCamera(new Detector({ formats: ['qr_code'] }))
    if (!this.simulation) return failed(ABSENT)
    const answer = await this.simulation.chooseWithText(SCANNER_SERVICE, '在下面填入或粘贴二维码中的文字', SCAN_ANSWERS)
    if (answer === null || answer.value === 'cancelled') return cancelled()
    if (answer.value === 'failed') return failed('scanCode:fail 模拟失败')
    return ok(answer.text)
  }
}

/** A full-screen camera view with a close button; the first code read ends it. */
async function scanWithCamera(detector: CodeDetector): Promise<Outcome<string>> {
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
  } catch (e) {
    return failed(`scanCode:fail ${String(e)}`)
  }
  const layer = document.createElement('div')
  layer.setAttribute('data-testid', 'scanner-camera')
  layer.style.cssText = 'position:fixed;inset:0;z-index:98;background:#000;display:flex;flex-direction:column'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.style.cssText = 'flex:1;width:100%;object-fit:cover'
  video.srcObject = stream
  const close = document.createElement('button')
  close.textContent = '取消'
  close.style.cssText = 'height:52px;font-size:17px;border:0;background:#222;color:#fff'
  layer.append(video, close)
  document.body.append(layer)

  return new Promise((resolve) => {
    let done = false
    const finish = (outcome: Outcome<string>) => {
      if (done) return
      done = true
      for (const track of stream.getTracks()) track.stop()
      layer.remove()
      resolve(outcome)
    }
    close.addEventListener('click', () => finish(cancelled()))
    const look = async () => {
      if (done) return
      try {
        const codes = video.readyState >= 2 ? await detector.detect(video) : []
        if (codes.length > 0) return finish(ok(codes[0].rawValue))
      } catch (e) {
        return finish(failed(`scanCode:fail ${String(e)}`))
      }
      requestAnimationFrame(() => void look())
    }
    void video.play().then(look, (e: unknown) => finish(failed(`scanCode:fail ${String(e)}`)))
  })
}
