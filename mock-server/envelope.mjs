// Answer envelopes as the application server writes them.

/** A done operation: `data.flag` 1 with `value` and any further members of `data`. */
export function ok(value = null, extra = {}) {
  return { success: true, errorMessage: '', data: { flag: 1, msg: '操作成功', value, ...extra } }
}

/** A refusal the server explains in `data.msg`. */
export function refuse(msg, extra = {}) {
  return { success: true, errorMessage: '', data: { flag: 0, msg, value: null, ...extra } }
}

/** A failure outside the operation (bad parameters, server error) named in `errorMessage`. */
export function error(errorMessage) {
  return { success: false, errorMessage, data: null }
}

/** A page of rows as the list operations answer it. */
export function page(rows, params, pageSizeDefault = 10) {
  const pageNo = Math.max(1, parseInt(params.page, 10) || 1)
  const size = Math.max(1, parseInt(params.pageSize, 10) || pageSizeDefault)
  const start = (pageNo - 1) * size
  return ok({ rows: rows.slice(start, start + size), rowCount: rows.length })
}

/** Throws a parameter failure unless every named parameter is present and non-empty. */
export function need(params, ...names) {
  for (const name of names) {
    const value = params[name]
    if (value === undefined || value === null || String(value).trim() === '') {
      throw new ParamError(`缺少参数${name}`)
    }
  }
}

export class ParamError extends Error {}

/** A fresh session, captcha or file id. */
export function nextId(state, prefix) {
  state.counter += 1
  return `${prefix}${Date.now().toString(36)}${state.counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`
}
