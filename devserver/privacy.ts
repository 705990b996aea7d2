import type { FastifyInstance } from 'fastify';

import brand from '../src/core/brand.json';

/** The restaurant's name, from the same setting and default as the app's name. */
export function restaurantName(env: NodeJS.ProcessEnv = process.env): string {
  return env.EXPO_PUBLIC_RESTAURANT_NAME?.trim() || brand.restaurantName;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The privacy policy, with the restaurant as the data controller. */
export function privacyPage(restaurant: string): string {
  const name = escapeHtml(restaurant);
  return `<!DOCTYPE html>
<html lang="es-CO">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Política de privacidad · ${name}</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; background: #fff; color: #303030; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.25rem 1.1rem 3rem; }
  h1 { font-size: 1.5rem; line-height: 1.25; margin: 0.5rem 0 0.25rem; }
  h2 { font-size: 1.1rem; margin: 1.75rem 0 0.5rem; color: #191919; }
  p, li { margin: 0.5rem 0; }
  ul { padding-left: 1.25rem; }
  .meta { color: #767676; font-size: 0.9rem; margin-top: 0; }
  .box { background: #f4f4f4; border-radius: 12px; padding: 0.75rem 1rem; }
  a { color: #c8102e; }
</style>
</head>
<body>
<main>
<h1>Política de tratamiento de datos personales</h1>
<p class="meta">${name} · Cartagena de Indias, Colombia · Vigente desde el 1 de diciembre de 2026</p>

<p>En ${name} cuidamos la información que nos confías cuando pides comida a domicilio o para
recoger con nuestra aplicación. Esta política explica qué datos recogemos, para qué los usamos y cómo puedes
ejercer tus derechos, conforme a la Ley 1581 de 2012, el Decreto 1377 de 2013 y demás normas colombianas de
protección de datos personales.</p>

<h2>1. Responsable del tratamiento</h2>
<div class="box">
<p><strong>${name}</strong> (restaurante de demostración)<br>
Cra. 3 #8-129, Bocagrande, Cartagena de Indias, Bolívar<br>
Correo: <a href="mailto:privacidad@example.com">privacidad@example.com</a><br>
Teléfono: (+57) 300 123 4567</p>
</div>

<h2>2. Datos que recogemos</h2>
<ul>
  <li><strong>Identificación y contacto:</strong> nombre, correo electrónico y número de celular.</li>
  <li><strong>Inicio de sesión:</strong> el identificador que nos entrega Facebook o Apple cuando eliges
    ingresar con ellos. Nunca recibimos tu contraseña.</li>
  <li><strong>Direcciones de entrega:</strong> la dirección, su nombre, las indicaciones para el mensajero y la
    ubicación en el mapa.</li>
  <li><strong>Ubicación del dispositivo:</strong> solo cuando tocas «Ubicación actual» y lo autorizas, para
    proponerte la dirección en la que estás.</li>
  <li><strong>Pedidos:</strong> productos, valores, método de pago elegido, sede y fecha de cada pedido.</li>
  <li><strong>Notificaciones:</strong> el identificador de tu dispositivo para enviarte avisos sobre el estado de
    tus pedidos, si los permites.</li>
</ul>
<p>No guardamos datos de tarjetas. Los pagos en línea los procesa directamente la pasarela de pagos.</p>

<h2>3. Para qué usamos tus datos</h2>
<ul>
  <li>Crear y administrar tu cuenta.</li>
  <li>Preparar, entregar y cobrar tus pedidos, y contarte en qué estado están.</li>
  <li>Permitir que el mensajero te encuentre y te llame si hace falta.</li>
  <li>Atender tus preguntas, peticiones y reclamos.</li>
  <li>Cumplir nuestras obligaciones legales, contables y tributarias.</li>
  <li>Enviarte promociones, solo si nos das tu autorización; puedes retirarla en cualquier momento.</li>
</ul>

<h2>4. Con quién compartimos tus datos</h2>
<p>No vendemos tus datos. Los compartimos solo con quienes nos ayudan a prestar el servicio y únicamente en
la medida necesaria: el mensajero que lleva tu pedido (nombre, dirección, indicaciones y celular), los
proveedores de mapas y ubicación, de inicio de sesión (Facebook, Apple), de envío de códigos por SMS y de
notificaciones, y las autoridades cuando la ley lo exija. Algunos de estos proveedores pueden guardar datos
fuera de Colombia con niveles adecuados de protección.</p>

<h2>5. Tus derechos</h2>
<p>Como titular de los datos puedes:</p>
<ul>
  <li>Conocer, actualizar y rectificar tus datos.</li>
  <li>Pedir prueba de la autorización que nos diste.</li>
  <li>Saber cómo hemos usado tus datos.</li>
  <li>Revocar la autorización o pedir que suprimamos tus datos cuando no exista un deber legal de
    conservarlos.</li>
  <li>Presentar quejas ante la Superintendencia de Industria y Comercio.</li>
  <li>Acceder gratis a tus datos.</li>
</ul>

<h2>6. Cómo ejercerlos</h2>
<p>Escríbenos a <a href="mailto:privacidad@example.com">privacidad@example.com</a> con tu nombre, tu número de
celular o correo registrado y lo que necesitas. Respondemos las consultas en un máximo de diez (10) días hábiles
y los reclamos en un máximo de quince (15) días hábiles; si necesitamos más tiempo te avisaremos antes, con el
motivo.</p>
<p>Puedes borrar tus direcciones guardadas desde la aplicación en cualquier momento.</p>
<p>Puedes eliminar tu cuenta en la aplicación («Tu Cuenta», «Eliminar mi cuenta») o en
<a href="/eliminar-cuenta">la página para eliminar tu cuenta</a>: borramos tu nombre, tu correo, tu celular y tus
direcciones, y conservamos tus pedidos para la contabilidad del restaurante, sin tus datos personales.</p>

<h2>7. Cuánto tiempo guardamos tus datos</h2>
<p>Mientras tengas una cuenta con nosotros y, después, solo el tiempo que exijan las normas contables y
tributarias para los pedidos realizados.</p>

<h2>8. Seguridad</h2>
<p>Aplicamos medidas técnicas y administrativas razonables para proteger tu información contra acceso,
uso o divulgación no autorizados, entre ellas conexiones cifradas y acceso restringido al personal que lo
necesita.</p>

<h2>9. Menores de edad</h2>
<p>La aplicación está dirigida a personas mayores de 18 años. No recogemos a sabiendas datos de menores.</p>

<h2>10. Cambios a esta política</h2>
<p>Si cambiamos esta política te lo informaremos en la aplicación antes de que los cambios entren en vigor.</p>
</main>
</body>
</html>
`;
}

export function registerPrivacy(app: FastifyInstance): void {
  const page = privacyPage(restaurantName());
  app.get('/politica-privacidad/', async (_req, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page),
  );
  app.get('/politica-privacidad', async (_req, reply) => reply.redirect('/politica-privacidad/', 301));
}
