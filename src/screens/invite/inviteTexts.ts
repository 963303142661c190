/** Every text the invite screen shows of its own. */
export const INVITE_TEXTS = {
  noCode: '未检测到邀请链接，请粘贴邀请链接继续。',
  blank: '请输入有效的邀请链接或邀请码。',
  invalid: '邀请链接无效或已过期，请重试。',
  unavailable: '邀请信息不可用',
  emptyClipboard: '剪贴板没有可用的邀请链接',
  roomLine: '会议号：',
  verifying: '正在验证邀请链接...',
} as const;
