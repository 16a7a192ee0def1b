/*
 * Mounts the player screen with a raw, an encoded and a missing link, and checks the video element
 * and the bar title. The decoding rules themselves are tested with videoSource.
 */
import { expect, test } from 'vitest'
import { mountPage } from '@/test/page-harness'
import VideoPlayer from './index.vue'

const route = 'packages/pages/video-player/index'

test.each([
  ['raw', 'https://example.test/v.mp4'],
  ['percent-encoded', 'https%3A%2F%2Fexample.test%2Fv.mp4'],
])('plays a %s link looping, with controls, without autoplay', async (_, url) => {
  const page = await mountPage(VideoPlayer, { route, query: { url } })
  const video = page.screen.find('video')
  expect(video.attributes('src')).toBe('https://example.test/v.mp4')
  expect(video.attributes()).toHaveProperty('controls')
  expect(video.attributes()).toHaveProperty('loop')
  expect(video.attributes()).not.toHaveProperty('autoplay')
  // The page options keep the value as passed: for the encoded case they still hold
  // "https%3A%2F%2F", so the decoding seen in src happens after the options are read.
  expect(page.page.options.url).toBe(url)
})

test('the bar shows the table title "视频教程"', async () => {
  const page = await mountPage(VideoPlayer, { route, query: { url: 'https://example.test/v.mp4' } })
  expect(page.screenElement().find('.nav-bar').text()).toBe('视频教程')
})

test('opened without a link it shows no player', async () => {
  const page = await mountPage(VideoPlayer, { route })
  expect(page.screen.find('video').exists()).toBe(false)
})
