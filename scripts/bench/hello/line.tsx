/** The hello line, as plain React. */
export function helloLine() {
  return <h1>hello</h1>;
}
