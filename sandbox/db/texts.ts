// Policy, contract and rules texts of the demo platform (HTML with plain formatting).

const section = (title: string, items: string[]) => `<h3>${title}</h3><ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`

/**
 * The values are ready HTML, built once when the module loads. The helper puts title and items
 * into the markup as they stand, which is why an item may carry its own em or strong tags, and a
 * literal angle bracket would have to be escaped by hand. Two items under one title give one h3
 * followed by a ul with two li.
 */
export const texts: Record<string, string> = {
  m_service:
    '<p><strong>岚栖外卖商家服务协议</strong>（演示文本）</p>' +
    section('一、服务内容', ['平台为商家提供线上展示、接单与配送撮合服务。', '商家应保证所售商品符合食品安全要求。']) +
    section('二、结算', ['订单完成后进入<em>待入账</em>，结算后可申请提现。']),
  m_privacy: '<p><strong>岚栖外卖商家隐私政策</strong>（演示文本）</p>' + '<p>我们仅为提供服务收集必要的信息，例如店铺地址与联系电话。</p>',
  r_service:
    '<p><strong>岚栖外卖骑手服务协议</strong>（演示文本）</p>' +
    section('一、接单', ['骑手上线后可在<em>抢单大厅</em>抢单。', '接单后请按时取货、送达。']),
  r_privacy: '<p><strong>岚栖外卖骑手隐私政策</strong>（演示文本）</p>' + '<p>接单期间我们会每 30 秒获取一次您的位置，用于派单与配送。</p>',
  privacy:
    '<p><strong>商家入驻协议</strong>（演示文本）</p>' +
    section('入驻条件', ['具备有效的营业执照与食品经营许可证。', '提交的资料真实有效。']),
  errand: '<p><strong>骑手注册协议</strong>（演示文本）</p>' + section('注册条件', ['年满 18 周岁，身体健康。', '提交真实的身份证信息。']),
  rider_contract:
    '<p>双方本着平等自愿的原则，就配送合作达成如下约定（演示文本）：</p>' +
    section('合作内容', ['乙方通过平台承接配送订单。', '配送费按平台规则<strong>按单结算</strong>。']),
  ranking_rules: '<p><strong>排行榜规则</strong></p>' + section('统计方式', ['按统计周期内完成的订单数排名。', '数据每单完成后即时更新。']),
}
