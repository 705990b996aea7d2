/** One intro slide. */
export class SliderModel {
  /**
   * The fields start empty so that a model can be created without arguments; slide() below fills
   * in all of them before handing the model out.
   */
  imageAssetPath = '';
  title = '';
  description = '';

  setImageAssetPath(path: string): void {
    this.imageAssetPath = path;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setDescription(description: string): void {
    this.description = description;
  }
}

/**
 * Takes its texts by position: image, title, description. All three are strings, so the compiler
 * accepts two swapped arguments without complaint.
 */
function slide(image: string, title: string, description: string): SliderModel {
  const model = new SliderModel();
  model.setImageAssetPath(image);
  model.setTitle(title);
  model.setDescription(description);
  return model;
}

/** The three intro slides, in order. */
export function getSlides(): SliderModel[] {
  // Each call builds a new array with new models, so a change to a returned slide does not show up
  // in the next call's result.
  return [
    slide(
      'assets/ilustracion_1.png',
      'Domicilios & pick up',
      'Lo hacemos amigable. Inicia sesión, ingresa tu dirección, pide, espera y disfruta.',
    ),
    slide(
      'assets/ilustracion_2.png',
      'Tu comida a un tab de distancia',
      'Comida rápida nacional e internacional para ti y tus acompañantes.',
    ),
    slide(
      'assets/ilustracion_3.png',
      'Tiempos cortos de entrega',
      'Hacemos que pedir tu comida favorita a domicilio o para recoger sea rápido y sencillo.',
    ),
  ];
}
