import { Platform } from 'react-native';

/** Every text the meeting screen shows of its own. */
export const MEETING_TEXTS = {
  // The top bar's title and the tab's: the meeting under way, one that could not be joined, and
  // one that ended after it was joined.
  title: '会议中',
  notJoinedTitle: '无法加入会议',
  endedTitle: '会议已结束',
  connecting: '正在连接中...',
  open: '会议已打开',
  // Says where a refusal for good is undone: a browser keeps it in its site settings.
  permanentlyDenied: Platform.select({
    web: '相机或麦克风权限已被浏览器阻止，请在地址栏的网站设置中允许后重试',
    default: '相机或麦克风权限已被永久拒绝，请在系统设置中开启后重试',
  }),
  denied: '请先授予相机和麦克风权限',
  optionalDenied: '以下权限未开启，相关功能可能不可用：',
  badArguments: '会议参数无效',
  badRoom: '房间名无效',
  joinFailed: '启动会议失败：',
  // A conference that never answered, however it failed: said without "会议已结束：" before it.
  unreachable: '无法连接会议服务器，请检查网络后重试',
  // The conference component failed inside itself and was ended.
  sdkFailed: '会议组件出错，请重试',
  ended: '会议已结束：',
  linkCopied: '会议链接已复制，可发送给参会者',
  linkNotCopied: '无法复制会议链接',
} as const;
