/**
 * A text matcher for the element whose whole text is `text`, however its parts are split among inner elements
 * (an isolated number, say):
 *
 *   screen.getByText(wholeText('Order Id: #9'))
 */
export const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
