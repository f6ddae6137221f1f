/*
 * Builds the privacy policy as plain data: introductory paragraphs, three chapters of clauses and
 * a closing line. The wording is fixed and only the operator's name and contact details are filled
 * in. Nothing ties the statements to the code that stores or sends data, so a change there has to
 * be carried over into these texts by hand. Numbering is written by hand too, inside the titles in
 * the first chapter and in `number` in the last, so inserting a clause means renumbering those
 * after it.
 */
import type { OperatorContact } from '@/app/operator';
import type { LegalDocument } from '@/components/legal-text/document';

/** The privacy and information-protection policy of this app: what is stored, where messages go, how to reach the operator. */
export function privacyPolicy(operator: OperatorContact): LegalDocument {
  // Pulled out because three texts use it; the other details appear once each.
  const { name } = operator;
  return {
    intro: [
      `欢迎使用${name}提供的 Tavrin！`,
      '我们深知个人信息对你的重要性。本政策说明 Tavrin 保存哪些信息、为什么保存、交给谁处理以及如何保护。',
      '为了给你提供提醒服务，我们在服务器上保存：你的手机号、登录密码（只保存加盐后的散列值，任何人都无法还原）、邮箱地址、昵称、生日、性别、头像图片，你创建的提醒（标题、类型、公历或农历日期、重复周期、提前时间、提醒方式与备注），邀请关系与提醒条数，以及你提交的反馈内容与截图。使用微信登录时，还保存微信昵称、头像地址与用于识别你的标识。',
      '提醒到期时，我们把提醒内容连同接收地址交给相应的服务商发送：短信与语音电话经短信和语音服务商送往你的手机号，邮件经邮件服务商送往你的邮箱，推送经推送服务送往你的设备。除此之外，我们不会向任何第三方出售或提供你的个人信息。',
      '在你的设备上，Tavrin 只保存登录状态、你的资料与提醒条数的副本、提醒列表的最近一次显示结果、最近生成的分享海报、启动时间和新手引导是否已看过。',
    ],
    chapters: [
      {
        heading: '一、信息保护',
        clauses: [
          { title: '1. 设备与软件信息：', text: '提交反馈时，我们会一并收到应用标识、设备型号、系统版本、应用版本与网络类型，仅用于分析和解决你反馈的问题。' },
          { title: '2. 日志信息：', text: '服务器记录请求的时间与地址路径，用于排查故障与防止滥用；日志不记录密码、验证码或登录凭据。' },
          { title: '3. 位置信息：', text: 'Tavrin 不读取、也不保存你的位置信息。' },
          {
            title: '4. 信息安全保障：',
            text: '我们以加密散列保存密码与登录凭据，验证码随机生成、只保存其散列且5分钟后失效；只有你本人登录后才能查看和修改自己的资料与提醒。注销账号后，你的信息将被删除。',
          },
          { title: '5. 配合执法：', text: '在法律法规要求或有权机关依法要求时，我们可能在必要范围内提供相关信息。' },
        ],
      },
      {
        heading: '二、如何联系我们',
        clauses: [
          { text: `运营方：${name}` },
          { text: `地址：${operator.address}` },
          { text: `邮箱：${operator.email}` },
          { text: `客服热线：${operator.phone}` },
        ],
      },
      {
        heading: '三、其他',
        clauses: [
          { number: '1.', text: '本政策适用中华人民共和国法律。' },
          { number: '2.', text: `因本政策产生的争议，双方应友好协商；协商不成的，可向${name}所在地有管辖权的人民法院提起诉讼。` },
          { number: '3.', text: '本政策任一条款被认定无效的，不影响其他条款的效力。' },
          { number: '4.', text: '本政策与《用户协议》中关于个人信息的约定不一致的，以本政策为准。' },
        ],
      },
    ],
    closing: '（正文完）',
  };
}
