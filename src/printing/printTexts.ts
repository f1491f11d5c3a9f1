/** The notice shown when a receipt print has been started. */
export const printStartedText = '开始打印';
