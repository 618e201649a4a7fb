type Input = string | null | undefined;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const CITIES: Array<[string, string]> = [
  ['11', '北京'], ['12', '天津'], ['13', '河北'], ['14', '山西'], ['15', '内蒙古'],
  ['21', '辽宁'], ['22', '吉林'], ['23', '黑龙江'],
  ['31', '上海'], ['32', '江苏'], ['33', '浙江'], ['34', '安徽'], ['35', '福建'], ['36', '江西'], ['37', '山东'],
  ['41', '河南'], ['42', '湖北'], ['43', '湖南'], ['44', '广东'], ['45', '广西'], ['46', '海南'],
  ['50', '重庆'], ['51', '四川'], ['52', '贵州'], ['53', '云南'], ['54', '西藏'],
  ['61', '陕西'], ['62', '甘肃'], ['63', '青海'], ['64', '宁夏'], ['65', '新疆'],
  ['71', '台湾'], ['81', '香港'], ['82', '澳门'], ['91', '国外'],
];

/** Input checks shared by the forms: mobile number, ID-card number, Chinese characters. */
export class RegexUtil {
  static readonly regexMobileExact = '^(?:13[0-9]|14[57]|15[0-35-9]|166|17[0135-8]|18[0-9]|19[189])\\d{8}$';
  static readonly regexIdCard15 = '^[1-9]\\d{7}(?:0\\d|1[0-2])(?:[0-2]\\d|3[01])\\d{3}$';
  static readonly regexIdCard18 = '^[1-9]\\d{5}[1-9]\\d{3}(?:0\\d|1[0-2])(?:[0-2]\\d|3[01])\\d{3}[\\dXx]$';
  static readonly regexZh = '[\\u4e00-\\u9fa5]';

  /** Region codes by their two digits; filled at the first exact check. */
  static readonly cityMap = new Map<string, string>();

  /** True when the input is present, not empty, and the pattern matches somewhere in it. */
  static matches(pattern: string, input: Input): boolean {
    if (input == null || input === '') return false;
    return new RegExp(pattern).test(input);
  }

  static isMobileExact(input: Input): boolean {
    return RegexUtil.matches(RegexUtil.regexMobileExact, input);
  }

  static isIDCard15(input: Input): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard15, input);
  }

  static isIDCard18(input: Input): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard18, input);
  }

  /** The 18-character form with a known region and the MOD 11-2 check character (upper-case X only). */
  static isIDCard18Exact(input: Input): boolean {
    if (input == null || !RegexUtil.isIDCard18(input)) return false;
    if (RegexUtil.cityMap.size === 0) CITIES.forEach(([code, name]) => RegexUtil.cityMap.set(code, name));
    if (!RegexUtil.cityMap.has(input.slice(0, 2))) return false;
    let sum = 0;
    for (let i = 0; i < ID_WEIGHTS.length; i++) sum += Number(input[i]) * ID_WEIGHTS[i];
    return input[17] === ID_CHECK_CHARS[sum % 11];
  }

  static isIDCard(input: Input): boolean {
    if (input == null) return false;
    if (input.length === 15) return RegexUtil.isIDCard15(input);
    if (input.length === 18) return RegexUtil.isIDCard18Exact(input);
    return false;
  }

  /** True for "〇" alone, or for a text holding at least one character U+4E00..U+9FA5. */
  static isZh(input: Input): boolean {
    if (input === '〇') return true;
    return RegexUtil.matches(RegexUtil.regexZh, input);
  }
}
