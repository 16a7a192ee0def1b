// What the voice button and its overlay say. The widget shows the idle label before the code of
// voice input has loaded.
export const VOICE_TEXT = {
  idle: '按住 说话',
  recording: '松开 发送',
  canceling: '松开 取消',
  // the full-screen overlay of a take
  listening: '正在聆听...',
  releaseToSend: '松开手指 发送消息',
  swipeToCancel: '上滑取消',
  releaseToCancel: '松开手指 取消发送',
  notLoggedIn: '未登录',
  permissionRefused: '请开启录音权限',
  permissionAsked: '权限已获取，请重新按住说话',
  recordFailed: '录音启动失败',
  serviceUnavailable: '语音服务暂不可用，请稍后再试或改用文字输入',
} as const
