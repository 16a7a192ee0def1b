// The capture processor: runs on the audio rendering thread, takes channel 0 of the microphone,
// resamples it to 16 kHz and posts each complete frame of 16-bit PCM to the recorder as an
// ArrayBuffer. Loaded by the recorder with audioWorklet.addModule; bundled on its own.
import { FRAME_SAMPLES, PCM_PROCESSOR, PcmFramer, SPEECH_SAMPLE_RATE } from './pcm'
import type { PcmProcessorOptions } from './pcm'

// The audio worklet's global scope, which the DOM typings do not describe.
declare const sampleRate: number
declare class AudioWorkletProcessor {
  readonly port: MessagePort
  constructor(options?: AudioWorkletNodeOptions)
}
declare function registerProcessor(
  name: string,
  processor: new (options?: AudioWorkletNodeOptions) => AudioWorkletProcessor,
): void

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly framer: PcmFramer

  constructor(options?: AudioWorkletNodeOptions) {
    super(options)
    const settings = (options?.processorOptions ?? {}) as PcmProcessorOptions
    this.framer = new PcmFramer(
      sampleRate,
      settings.frameSamples ?? FRAME_SAMPLES,
      settings.targetRate ?? SPEECH_SAMPLE_RATE,
    )
  }

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0]
    if (samples) {
      for (const frame of this.framer.push(samples)) this.port.postMessage(frame, [frame])
    }
    // the outputs stay silent; returning true keeps the processor alive until it is disconnected
    return true
  }
}

registerProcessor(PCM_PROCESSOR, PcmCaptureProcessor)
