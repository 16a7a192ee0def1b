// The clip components the creation screen takes from the video-clip sub-package, gathered so
// that they arrive together as one chunk of their own (see ./clip-components).
export { default as ChooseVideoModel } from '@/package_video_clip/components/video-clip/choose-video-model.vue'
export { default as ChooseVideoTemplate } from '@/package_video_clip/components/video-clip/choose-video-template.vue'
export { default as ChooseTitle } from '@/package_video_clip/components/video-clip/choose-title.vue'
export { default as ChooseSubtitle } from '@/package_video_clip/components/video-clip/choose-subtitle.vue'
export { default as ChooseBgm } from '@/package_video_clip/components/video-clip/choose-bgm.vue'
export { default as ChooseBgImage } from '@/package_video_clip/components/video-clip/choose-bg-image.vue'
export { default as DragBox } from '@/package_video_clip/components/drag-box/index.vue'
