/*
 * Renders the IonContent wrapper and reads the resulting element through its ref, checking what
 * arrives on the element as live properties, styles and children.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { IonContent } from './ion_content';

describe('IonContent', () => {
  it('hands its props to the element as properties and its ref to the element itself', () => {
    const ref = createRef<HTMLIonContentElement>();
    render(
      <IonContent ref={ref} scrollY={false} style={{ '--background': '#000000' } as React.CSSProperties}>
        <p>inside</p>
      </IonContent>,
    );
    const element = ref.current;
    expect(element?.tagName).toBe('ION-CONTENT');
    // As an attribute, "false" would read as true and the page would scroll after all.
    expect(element?.scrollY).toBe(false);
    // Custom properties have no named field on a style object, so the value is read by name.
    expect(element?.style.getPropertyValue('--background')).toBe('#000000');
    expect(element?.textContent).toBe('inside');
  });

  it('leaves the props it is not given at the component defaults', () => {
    const ref = createRef<HTMLIonContentElement>();
    render(<IonContent ref={ref} />);
    // The wrapper still passes scrollY on, as undefined, and that must not displace the default of
    // true.
    expect(ref.current?.scrollY).toBe(true);
    expect(ref.current?.fullscreen).toBe(false);
  });
});
