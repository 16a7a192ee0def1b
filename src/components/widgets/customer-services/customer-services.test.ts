import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { makePhoneCall } from '@/platform'
import { useAppStore } from '@/stores/app'
import type { DecorationContent } from '@/typings/decorate'
import { saveImageFromUrl } from '@/utils/file'
import CustomerServices from './customer-services.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/file', () => ({ saveImageFromUrl: vi.fn(() => Promise.resolve()) }))

function mountCard(content: DecorationContent) {
  const pinia = createPinia()
  useAppStore(pinia).config = { domain: 'https://cdn.test' }
  return mount(CustomerServices, { props: { content, styles: {} }, global: { plugins: [pinia] } })
}

beforeEach(() => {
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(saveImageFromUrl).mockClear()
})

describe('customer-services', () => {
  test('with only a QR code: the picture, prefixed with the domain, and the save button', async () => {
    const wrapper = mountCard({ qrcode: '/static/qr.png' })
    expect(wrapper.find('.customer-services__qrcode').attributes('src')).toBe(
      'https://cdn.test/static/qr.png',
    )
    expect(wrapper.findAll('.customer-services__title, .customer-services__line')).toHaveLength(0)
    await wrapper.find('.customer-services__save').trigger('click')
    expect(saveImageFromUrl).toHaveBeenCalledWith('https://cdn.test/static/qr.png')
  })

  test('shows title, hours and phone when given', () => {
    const wrapper = mountCard({
      qrcode: '/q.png',
      title: '专属客服',
      time: '9:00-18:00',
      mobile: '4008001234',
    })
    expect(wrapper.find('.customer-services__title').text()).toBe('专属客服')
    expect(wrapper.findAll('.customer-services__line').map((l) => l.text())).toEqual([
      '服务时间：9:00-18:00',
      '客服电话：4008001234 拨打',
    ])
  })

  test('"拨打" dials a number given as a number by its digits', async () => {
    const wrapper = mountCard({ mobile: 4008001234 })
    await wrapper.find('.customer-services__call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001234' })
  })

  test('without a QR code there is no picture, and saving gets the empty link', async () => {
    const wrapper = mountCard({ title: '客服' })
    expect(wrapper.find('.customer-services__qrcode').exists()).toBe(false)
    await wrapper.find('.customer-services__save').trigger('click')
    expect(saveImageFromUrl).toHaveBeenCalledWith('')
  })
})
