// Texts shown for answer codes; consulted before the answer's own `msg`.
export const codeMessages: Readonly<Record<string, string>> = {
  403: '当前操作没有权限',
  404: '访问的资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

export const NO_ANSWER = '后端接口连接异常'
export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
export const SESSION_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'

/** The text shown for a failure raised while an answer was handled. */
export function failureText(message: string): string {
  if (message === 'Network Error')
    return NO_ANSWER
  if (message.includes('timeout'))
    return '系统接口请求超时'
  if (message.includes('Request failed with status code'))
    return `系统接口${message.slice(-3)}异常`
  return message
}
