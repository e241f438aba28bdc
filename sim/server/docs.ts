// The platform's documents, opened by the app in its web page: plain HTML, no scripts.

interface Doc { title: string; sections: [string, string[]][] }

/**
 * Keys are the names `renderDoc` accepts. A section is a pair of heading and paragraphs, shown in
 * the order written here. The texts are plain text: `renderDoc` escapes them, so a tag typed into
 * one would appear on the page as characters.
 */
const DOCS: Record<string, Doc> = {
  yonghuxieyi: {
    title: '用户协议',
    sections: [
      ['一、协议的范围', [
        '本协议是您与 Lantrel 货运平台(以下简称"平台")之间关于使用平台服务所订立的协议。您在注册、登录或使用平台服务前,应当仔细阅读本协议的全部内容。',
        '您点击"同意"或实际使用平台服务,即视为您已阅读并同意本协议的全部条款。',
      ]],
      ['二、账号注册与使用', [
        '您应使用本人手机号码注册账号,并保证所提供的身份、企业及车辆信息真实、准确、完整。',
        '账号仅限本人使用,不得转让、出借或出售。因您保管不善导致的账号被盗、密码泄露等损失,由您自行承担。',
        '您可以在主账号下添加子账号,子账号的操作视为主账号授权的操作。',
      ]],
      ['三、用户行为规范', [
        '您不得发布虚假货源、虚假运单或与实际运输不符的信息,不得利用平台从事违法违规活动。',
        '承运过程中应遵守道路运输相关法律法规,保证车辆、驾驶员资质合法有效。',
      ]],
      ['四、费用与结算', [
        '运费以货主与承运方在平台确认的金额为准,通过平台资金通道结算。平台按公示的标准收取服务费。',
      ]],
      ['五、协议的变更与终止', [
        '平台有权根据业务发展对本协议进行修改,修改后的协议在平台公布后生效。您可以随时在"设置"中注销账号,注销后账号信息将不可恢复。',
      ]],
    ],
  },
  yinsizhengce: {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', [
        '为提供货运撮合与运输服务,我们会收集您的手机号码、姓名、身份证号码、企业信息、车辆及驾驶证信息。',
        '在运输过程中,经您授权,我们会收集车辆位置信息,用于运输轨迹展示及向监管平台上报。',
      ]],
      ['二、信息的使用', [
        '我们仅在实现本政策所述目的所必需的范围内使用您的信息,包括身份核验、订单履约、结算开票、客户服务及安全保障。',
      ]],
      ['三、信息的共享与披露', [
        '除法律法规规定或为履行运输合同所必需(如向交通运输监管平台上报运单及轨迹),我们不会向第三方提供您的个人信息。',
      ]],
      ['四、信息的存储与保护', [
        '您的信息存储于中华人民共和国境内,我们采取加密传输、访问控制等措施保护您的信息安全。',
      ]],
      ['五、您的权利', [
        '您可以查阅、更正您的个人信息,也可以注销账号。如有疑问,请通过"设置 - 客服"联系我们。',
      ]],
    ],
  },
  pingtaichengyunxieyi: {
    title: '平台承运协议',
    sections: [
      ['一、协议双方', [
        '本协议由承运方(司机)与 Lantrel 货运平台就通过平台承接的运输业务订立。承运方接单即视为同意本协议。',
      ]],
      ['二、承运方义务', [
        '承运方应按运单约定的时间、地点装货和卸货,保证货物完好,不得擅自转包。',
        '承运方应保证车辆证照、驾驶员资质合法有效,并按要求上传装货、卸货凭证。',
        '运输途中应保持定位开启,发生异常应及时在平台上报。',
      ]],
      ['三、运费与结算', [
        '运费按运单确认的金额结算。货物签收并经货主确认后,平台按约定将运费支付至承运方的资金账户。',
      ]],
      ['四、货物损失与责任', [
        '因承运方原因造成货物毁损、灭失或延误的,承运方应依法承担赔偿责任。',
      ]],
      ['五、争议解决', [
        '因本协议产生的争议,双方应友好协商;协商不成的,提交平台所在地人民法院诉讼解决。',
      ]],
    ],
  },
}

/**
 * The ampersand has to go first. Done last, it would escape the other replacements again: "<"
 * would become "&lt;" and then "&amp;lt;".
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/**
 * Escapes the title but inserts `body` as it is, so the caller must escape any text inside it. The
 * styles sit inline because `DOC_CSP` allows inline style only; a linked stylesheet or a script
 * would be blocked.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:4px 0 16px}
h2{font-size:16px;margin:18px 0 6px}
p{margin:0 0 8px;text-indent:2em}
.foot{margin-top:24px;color:#999;font-size:13px;text-align:right}
</style></head><body>
${body}
</body></html>`

/** CSP of the documents: nothing runs, nothing loads from elsewhere. */
export const DOC_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

export function renderDoc(name: string): { status: number; html: string } {
  // The own-property test keeps inherited names out: `DOCS['constructor']` is a function, so it
  // would pass the check below and then throw in `esc`, having no title.
  const doc = Object.prototype.hasOwnProperty.call(DOCS, name) ? DOCS[name] : undefined
  if (!doc) {
    // An unknown name still gets a readable page. The text is fixed and does not repeat the
    // requested name, so nothing from the request reaches the HTML.
    return { status: 404, html: page('文档不存在', '<h1>文档不存在</h1><p>您访问的文档不存在或已下线。</p>') }
  }
  const body = [`<h1>${esc(doc.title)}</h1>`]
  for (const [h, ps] of doc.sections) {
    // Heading and paragraphs are escaped one by one here, since `page` will not do it. A section
    // with an empty list would still print its heading.
    body.push(`<h2>${esc(h)}</h2>`, ...ps.map((t) => `<p>${esc(t)}</p>`))
  }
  // One fixed footer serves every document, so editing a single text above does not change the
  // date shown under it.
  body.push('<div class="foot">Lantrel 货运平台 更新日期:2025年1月1日</div>')
  return { status: 200, html: page(doc.title, body.join('\n')) }
}
